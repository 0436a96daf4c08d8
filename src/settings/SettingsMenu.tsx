import { useState } from 'react';
import { ScreenHeading } from '@/controls/ScreenHeading';
import { View } from 'react-native';

import { ActionButton } from '@/controls/ActionButton';
import { ModalCard } from '@/controls/ModalCard';

import { DocumentViewer } from './DocumentViewer';
import type { LegalDocumentType } from './legalDocuments';
import { makeStyles, useTheme } from '@/theme/theme';

export interface SettingsMenuProps {
  visible: boolean;
  onClose(): void;
  /** Signs the player out of this device. */
  onSignOut(): void;
  /** Asks before deleting the account; the menu stays open behind the question. */
  onDelete(): void;
  /** The legal document shown over the menu, if any. */
  document?: LegalDocumentType;
  onOpenDocument(type: LegalDocumentType): void;
  onCloseDocument(): void;
}

/** The legal documents and the account deletion, on a card over the profile settings. */
export function SettingsMenu({
  visible,
  onClose,
  onSignOut,
  onDelete,
  document,
  onOpenDocument,
  onCloseDocument,
}: SettingsMenuProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  // The last document stays chosen while its viewer slides away, so it does not change on the way.
  const [lastDocument, setLastDocument] = useState<LegalDocumentType>(document ?? 'terms');
  if (document && document !== lastDocument) setLastDocument(document);
  const show = (type: LegalDocumentType) => () => onOpenDocument(type);

  return (
    // Only the menu's own "Close" closes it, never the system back key.
    <ModalCard testID="settings-menu" visible={visible}>
      <ScreenHeading unseen open={visible} text="Settings" />
      <View style={styles.buttons}>
        <ActionButton testID="settings-menu-terms" text="Terms of Use" onPress={show('terms')} />
        <ActionButton
          testID="settings-menu-privacy"
          text="Privacy Policy"
          onPress={show('privacy')}
        />
        <ActionButton testID="settings-menu-licences" text="Licences" onPress={show('licences')} />
        <ActionButton testID="settings-menu-sign-out" text="Sign out" onPress={onSignOut} />
        <ActionButton
          testID="settings-menu-delete"
          text="Delete my personal data"
          backgroundColor={colors.dangerButton}
          color={colors.white}
          onPress={onDelete}
        />
        <ActionButton testID="settings-menu-close" text="Close" onPress={onClose} />
      </View>
      <DocumentViewer
        type={lastDocument}
        visible={document !== undefined}
        onClose={onCloseDocument}
      />
    </ModalCard>
  );
}

const useStyles = makeStyles(({ sizes }) => ({
  buttons: { gap: sizes.scale(8), paddingVertical: sizes.scale(6) },
}));
