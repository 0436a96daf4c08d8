import type { ReactNode } from 'react';
import { Modal, ScrollView, View } from 'react-native';

import { WebColumn } from './WebColumn';
import { useDialogAnimation } from './motion';
import { makeStyles } from '@/theme/theme';

export interface ModalCardProps {
  visible: boolean;
  children: ReactNode;
  /** Of the modal itself. */
  testID?: string;
  /** Of the card. */
  cardTestID?: string;
  /** The card takes the whole height (a document that scrolls itself); otherwise it fits its
   * content, and the content scrolls when the window is shorter. */
  fill?: boolean;
}

// Only the card's own controls close it, never the system back key.
const keepOpen = () => {};

/** A white card that slides up over a dimmed screen: the app's dialogs, menus and documents. */
export function ModalCard({ visible, children, testID, cardTestID, fill = false }: ModalCardProps) {
  const styles = useStyles();
  const dialogAnimation = useDialogAnimation();
  return (
    <Modal
      testID={testID}
      visible={visible}
      transparent
      animationType={dialogAnimation}
      onRequestClose={keepOpen}
    >
      <View style={styles.scrim}>
        <WebColumn backdrop="none">
          {fill ? (
            <View style={styles.fillBackdrop}>
              <View testID={cardTestID} style={[styles.card, styles.fillCard]}>
                {children}
              </View>
            </View>
          ) : (
            <ScrollView
              contentContainerStyle={styles.fitBackdrop}
              keyboardShouldPersistTaps="handled"
            >
              <View testID={cardTestID} style={[styles.card, styles.fitCard]}>
                {children}
              </View>
            </ScrollView>
          )}
        </WebColumn>
      </View>
    </Modal>
  );
}

const useStyles = makeStyles(({ colors, sizes, shared }) => ({
  scrim: { flex: 1, backgroundColor: colors.scrim },
  fillBackdrop: {
    flex: 1,
    paddingVertical: sizes.scale(40),
    paddingHorizontal: sizes.scale(12),
  },
  fitBackdrop: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingVertical: sizes.scale(24),
    paddingHorizontal: sizes.scale(18),
  },
  card: { borderRadius: sizes.scale(12), backgroundColor: colors.surface, ...shared.SHADOW },
  fillCard: { flex: 1 },
  fitCard: { paddingVertical: sizes.scale(18) },
}));
