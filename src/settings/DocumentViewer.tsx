import { Modal, StyleSheet, View } from 'react-native';

import { CloseButton } from '@/controls/CloseButton';
import { heightScale } from '@/theme/scale';
import { STYLES } from '@/theme/styles';

import { legalDocumentFile, LEGAL_DOCUMENT_FILES } from './legalDocuments';
import { legalDocumentUri } from './legalDocumentLocation';
import { LegalWebView } from './LegalWebView';
import { colors } from '@/theme/colors';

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

// Only the viewer's own cross closes it, never the system back key.
const keepOpen = () => {};

/** One of the legal documents on a card that slides up over whatever opened it. */
export function DocumentViewer({ type, visible, onClose }: DocumentViewerProps) {
  const file = legalDocumentFile(type);
  return (
    <Modal
      testID="document-viewer"
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={keepOpen}
    >
      <View style={styles.backdrop}>
        <View style={styles.card}>
          <View style={styles.page}>
            <LegalWebView
              testID="document-viewer-page"
              uri={legalDocumentUri(file)}
              title={TITLES[file]}
            />
          </View>
          <CloseButton testID="document-viewer-close" onPress={onClose} />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    paddingVertical: heightScale(40),
    paddingHorizontal: heightScale(12),
    backgroundColor: colors.scrim,
  },
  card: {
    flex: 1,
    borderRadius: heightScale(12),
    backgroundColor: colors.white,
    ...STYLES.SHADOW,
  },
  // Leaves the strip at the top to the close button. The page clips itself to the card's round
  // corners; clipping the card would cut off its shadow on iOS.
  page: {
    flex: 1,
    marginTop: heightScale(32),
    overflow: 'hidden',
    borderBottomLeftRadius: heightScale(12),
    borderBottomRightRadius: heightScale(12),
  },
});
