import { useCallback, useMemo, useState, type ReactElement } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { SharedPreferencesHelper } from '../models/shared_preference_helper';
import { clearAndPush } from '../routing/router';
import { colors } from '../theme';
import { AppText } from './text';

/** Ends the member's session (the device token stays) and leaves only the landing screen. */
export function logout(): void {
  void SharedPreferencesHelper.logOut();
  clearAndPush('/landing');
}

interface LogoutDialogProps {
  visible: boolean;
  onCancel: () => void;
  onLogout: () => void;
}

/** "Logout?" in red, "Are you sure?", then a black "Cancel" and a gold "Logout". */
export function LogoutDialog({ visible, onCancel, onLogout }: LogoutDialogProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      <Pressable style={styles.backdrop} onPress={onCancel} accessibilityLabel="Dismiss dialog">
        {/* Taps inside the dialog must not reach the backdrop. */}
        <Pressable style={styles.dialog} onPress={() => undefined} accessibilityRole="alert">
          <AppText style={styles.title} accessibilityRole="header">
            Logout?
          </AppText>
          <AppText style={styles.message}>Are you sure?</AppText>
          <View style={styles.actions}>
            <Pressable accessibilityRole="button" onPress={onCancel} style={styles.button} hitSlop={6}>
              <AppText style={[styles.buttonText, { color: colors.black }]}>Cancel</AppText>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={onLogout} style={styles.button} hitSlop={6}>
              <AppText style={[styles.buttonText, { color: colors.gold }]}>Logout</AppText>
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/** A screen's logout question: `dialogLogout` opens it; render `dialog` in the screen. */
export function useLogoutDialog(): { dialogLogout: () => void; dialog: ReactElement } {
  const [visible, setVisible] = useState(false);
  const dialogLogout = useCallback(() => setVisible(true), []);
  const dialog = useMemo(
    () => (
      <LogoutDialog
        visible={visible}
        onCancel={() => setVisible(false)}
        onLogout={() => {
          // Closed first, so no dialog lingers over the landing screen while the stack changes.
          setVisible(false);
          logout();
        }}
      />
    ),
    [visible],
  );
  return { dialogLogout, dialog };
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
  title: { fontSize: 20, fontWeight: 'bold', marginBottom: 16, color: colors.errorRed },
  message: { fontSize: 16, color: '#000000DE' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: { paddingHorizontal: 12, paddingVertical: 10 },
  buttonText: { fontSize: 15, fontWeight: 'bold' },
});
