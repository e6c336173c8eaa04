import { useCallback, useMemo, useState, type ReactElement } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../theme';
import { AppText } from './text';

/** The two kinds of dialog button: a gold "Close" or a black "Keluar". */
export type DialogFamily = 'Close' | 'Keluar';

export interface DialogRequest {
  title: string;
  message: string;
  /** "error" gives a red title; anything else (the screens pass "") a black one. */
  kind: string;
}

interface MessageDialogProps {
  request: DialogRequest | null;
  family: DialogFamily;
  errorColor?: string;
  onClose: () => void;
}

export function MessageDialog({ request, family, errorColor = colors.errorRed, onClose }: MessageDialogProps) {
  const buttonColor = family === 'Close' ? colors.gold : colors.black;
  return (
    <Modal visible={request !== null} transparent animationType="fade" onRequestClose={onClose}>
      <Pressable style={styles.backdrop} onPress={onClose} accessibilityLabel="Dismiss dialog">
        {request ? (
          // Taps inside the dialog must not reach the backdrop.
          <Pressable style={styles.dialog} onPress={() => undefined} accessibilityRole="alert">
            <AppText
              style={[styles.title, { color: request.kind === 'error' ? errorColor : colors.black }]}
              accessibilityRole="header"
            >
              {request.title}
            </AppText>
            <AppText style={styles.message}>{request.message}</AppText>
            <View style={styles.actions}>
              <Pressable accessibilityRole="button" onPress={onClose} style={styles.button} hitSlop={6}>
                <AppText style={[styles.buttonText, { color: buttonColor }]}>{family}</AppText>
              </Pressable>
            </View>
          </Pressable>
        ) : null}
      </Pressable>
    </Modal>
  );
}

export type DialogPrimary = (title: string, message: string, kind: string) => void;

/**
 * A screen's own copy of the message dialog. `dialogPrimary` shows it and returns at once; a
 * second message shown while one is open waits underneath it, as stacked dialogs do.
 */
export function useMessageDialog(
  family: DialogFamily,
  options: { errorColor?: string } = {},
): { dialogPrimary: DialogPrimary; dialog: ReactElement } {
  const [queue, setQueue] = useState<DialogRequest[]>([]);
  const dialogPrimary = useCallback<DialogPrimary>((title, message, kind) => {
    setQueue((current) => [...current, { title, message, kind }]);
  }, []);
  const close = useCallback(() => setQueue((current) => current.slice(0, -1)), []);
  const top = queue.length > 0 ? queue[queue.length - 1]! : null;
  const dialog = useMemo(
    () => <MessageDialog request={top} family={family} errorColor={options.errorColor} onClose={close} />,
    [top, family, options.errorColor, close],
  );
  return { dialogPrimary, dialog };
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.54)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 40,
  },
  dialog: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: colors.dialogBackground,
    borderRadius: 10,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 8,
  },
  title: { fontSize: 20, fontWeight: 'bold', marginBottom: 16 },
  message: { fontSize: 16, color: '#000000DE' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: { paddingHorizontal: 12, paddingVertical: 10 },
  buttonText: { fontSize: 15, fontWeight: 'bold' },
});
