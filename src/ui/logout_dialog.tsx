import { useCallback, useMemo, useState, type ReactElement } from 'react';

import { useT } from '../i18n';
import { endSession } from '../routing/session_end';
import { colors } from '../theme';
import { useContrastColors } from './contrast';
import { DialogButton, DialogFrame } from './dialog_frame';

/** Ends the member's session (the device token stays) and leaves only the landing screen. */
export function logout(): void {
  endSession();
}

interface LogoutDialogProps {
  visible: boolean;
  onCancel: () => void;
  onLogout: () => void;
}

/** "Logout?" in red, "Are you sure?", then a black "Cancel" and a gold "Logout". */
export function LogoutDialog({ visible, onCancel, onLogout }: LogoutDialogProps) {
  const contrast = useContrastColors();
  const t = useT();
  return (
    <DialogFrame visible={visible} title={t('logout.title')} titleColor={contrast.errorRed} message={t('logout.message')} onClose={onCancel}>
      <DialogButton label={t('logout.cancel')} color={colors.black} onPress={onCancel} />
      <DialogButton label={t('logout.confirm')} color={contrast.goldOnWhite} onPress={onLogout} />
    </DialogFrame>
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
