import { useRef, type RefObject } from 'react';
import type { View } from 'react-native';

/**
 * A phone's dialog is a window of its own: the platform moves the focus into it and back. Only the
 * browser's page needs the dialog's focus placed (dialog_focus.web.ts).
 */
export function useDialogFocus(_visible: boolean): {
  anchor: RefObject<View | null>;
  dialog: RefObject<View | null>;
  onDismiss: undefined;
} {
  const anchor = useRef<View>(null);
  const dialog = useRef<View>(null);
  return { anchor, dialog, onDismiss: undefined };
}
