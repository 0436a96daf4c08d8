import { View } from 'react-native';

import { ScreenHeading } from '@/controls/ScreenHeading';
import { CloseButton } from '@/controls/CloseButton';
import { ModalCard } from '@/controls/ModalCard';

import { legalDocumentFile, LEGAL_DOCUMENT_FILES } from './legalDocuments';
import { legalDocumentUri } from './legalDocumentLocation';
import { LegalWebView } from './LegalWebView';
import { makeStyles } from '@/theme/theme';

export interface DocumentViewerProps {
  /** "terms", "privacy" or "licences"; anything else shows the terms of use. */
  type?: string;
  visible: boolean;
  onClose(): void;
}

const TITLES: Record<string, string> = {
  [LEGAL_DOCUMENT_FILES.terms]: 'Terms of Use',
  [LEGAL_DOCUMENT_FILES.privacy]: 'Privacy Policy',
  [LEGAL_DOCUMENT_FILES.licences]: 'Licences',
};

/** One of the legal documents on a card that slides up over whatever opened it. */
export function DocumentViewer({ type, visible, onClose }: DocumentViewerProps) {
  const styles = useStyles();
  const file = legalDocumentFile(type);
  return (
    // Only the viewer's own cross closes it, never the system back key.
    <ModalCard testID="document-viewer" visible={visible} fill>
      {/* Where the keyboard lands; Tab goes on to the close button, before the document. */}
      <ScreenHeading
        testID="document-viewer-heading"
        unseen
        open={visible}
        text={TITLES[file] ?? 'Terms of Use'}
      />
      <CloseButton testID="document-viewer-close" onPress={onClose} />
      <View style={styles.page}>
        <LegalWebView
          testID="document-viewer-page"
          uri={legalDocumentUri(file)}
          title={TITLES[file]}
        />
      </View>
    </ModalCard>
  );
}

const useStyles = makeStyles(({ sizes }) => ({
  // Leaves the strip at the top to the close button. The page clips itself to the card's round
  // corners; clipping the card would cut off its shadow on iOS.
  page: {
    flex: 1,
    marginTop: sizes.scale(32),
    overflow: 'hidden',
    borderBottomLeftRadius: sizes.scale(12),
    borderBottomRightRadius: sizes.scale(12),
  },
}));
