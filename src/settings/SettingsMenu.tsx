import { useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { ActionButton } from '@/controls/ActionButton';
import { heightScale } from '@/theme/scale';
import { STYLES } from '@/theme/styles';

import { DocumentViewer } from './DocumentViewer';
import type { LegalDocumentType } from './legalDocuments';
import { colors } from '@/theme/colors';

export interface SettingsMenuProps {
  visible: boolean;
  onClose(): void;
  /** Signs the player out of this device. */
  onSignOut(): void;
  /** Asks before deleting the account; the menu stays open behind the question. */
  onDelete(): void;
}

const WARNING_RED = colors.messageRed;

// Only the menu's own "Close" closes it, never the system back key.
const keepOpen = () => {};

/** The legal documents and the account deletion, on a card over the profile settings. */
export function SettingsMenu({ visible, onClose, onSignOut, onDelete }: SettingsMenuProps) {
  // The last document stays chosen while its viewer slides away, so it does not change on the way.
  const [document, setDocument] = useState<{ type: LegalDocumentType; showing: boolean }>({
    type: 'terms',
    showing: false,
  });
  const show = (type: LegalDocumentType) => () => setDocument({ type, showing: true });

  return (
    <Modal
      testID="settings-menu"
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={keepOpen}
    >
      <View style={styles.backdrop}>
        <View style={styles.card}>
          <ActionButton testID="settings-menu-terms" text="Terms of Use" onPress={show('terms')} />
          <ActionButton
            testID="settings-menu-privacy"
            text="Privacy Policy"
            onPress={show('privacy')}
          />
          <ActionButton
            testID="settings-menu-licences"
            text="Licences"
            onPress={show('licences')}
          />
          <ActionButton testID="settings-menu-sign-out" text="Sign out" onPress={onSignOut} />
          <ActionButton
            testID="settings-menu-delete"
            text="Delete my personal data"
            backgroundColor={WARNING_RED}
            color={colors.white}
            onPress={onDelete}
          />
          <ActionButton testID="settings-menu-close" text="Close" onPress={onClose} />
        </View>
        <DocumentViewer
          type={document.type}
          visible={document.showing}
          onClose={() => setDocument(({ type }) => ({ type, showing: false }))}
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: heightScale(24),
    backgroundColor: colors.scrim,
  },
  card: {
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
    gap: heightScale(8),
    paddingVertical: heightScale(24),
    borderRadius: heightScale(12),
    backgroundColor: colors.white,
    ...STYLES.SHADOW,
  },
});
