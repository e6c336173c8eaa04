import { useCallback, useMemo, useState, type ReactElement } from 'react';

import { colors } from '../theme';
import { useContrastColors } from './contrast';
import { DialogButton, DialogFrame } from './dialog_frame';
import { useT } from '../i18n';

/** The two kinds of dialog button: a gold "Close" or a black "Keluar". */
export type DialogFamily = 'Close' | 'Keluar';

/**
 * A dialog's text: as it stands, or a function that gives it at each draw, so that a dialog left
 * open through a switch of language reads in the new one.
 */
export type DialogText = string | (() => string);

const drawn = (text: DialogText | undefined): string => (typeof text === 'function' ? text() : (text ?? ''));

export interface DialogRequest {
  title: DialogText;
  message: DialogText;
  /** "error" gives a red title; anything else (the screens pass "") a black one. */
  kind: string;
  /** A second button beside the dismiss button: it closes the dialog, then acts. */
  action?: DialogAction;
}

export interface DialogAction {
  label: DialogText;
  onPress: () => void;
}

interface MessageDialogProps {
  request: DialogRequest | null;
  family: DialogFamily;
  errorColor?: string;
  onClose: () => void;
}

export function MessageDialog({ request, family, errorColor = colors.errorRed, onClose }: MessageDialogProps) {
  const contrast = useContrastColors();
  const t = useT();
  // The screens' own gold and reds, darker where the person asks for more contrast.
  const buttonColor = family === 'Close' ? contrast.goldOnWhite : colors.black;
  const action = request?.action;
  const red = errorColor === colors.errorRed ? contrast.errorRed : errorColor === colors.quizRed ? contrast.quizRed : errorColor;
  return (
    <DialogFrame
      visible={request !== null}
      title={drawn(request?.title)}
      titleColor={request?.kind === 'error' ? red : colors.black}
      message={drawn(request?.message)}
      onClose={onClose}
    >
      <DialogButton label={t(family === 'Close' ? 'dialog.close' : 'dialog.keluar')} color={buttonColor} onPress={onClose} />
      {action ? (
        <DialogButton
          label={drawn(action.label)}
          color={contrast.goldOnWhite}
          onPress={() => {
            onClose();
            action.onPress();
          }}
        />
      ) : null}
    </DialogFrame>
  );
}

/**
 * Shows a message dialog. With `until`, the dialog goes by itself when it settles (the failure it
 * reports has since been made good), unless the person closed it first.
 */
export type DialogPrimary = (title: DialogText, message: DialogText, kind: string, action?: DialogAction, until?: Promise<unknown>) => void;

/**
 * A screen's own copy of the message dialog. `dialogPrimary` shows it and returns at once; a
 * second message shown while one is open waits underneath it, as stacked dialogs do.
 */
export function useMessageDialog(
  family: DialogFamily,
  options: { errorColor?: string } = {},
): { dialogPrimary: DialogPrimary; dialog: ReactElement } {
  const [queue, setQueue] = useState<DialogRequest[]>([]);
  const dialogPrimary = useCallback<DialogPrimary>((title, message, kind, action, until) => {
    const request: DialogRequest = action ? { title, message, kind, action } : { title, message, kind };
    setQueue((current) => [...current, request]);
    until?.then(
      () => setQueue((current) => current.filter((shown) => shown !== request)),
      () => undefined,
    );
  }, []);
  const close = useCallback(() => setQueue((current) => current.slice(0, -1)), []);
  const top = queue.length > 0 ? queue[queue.length - 1]! : null;
  const dialog = useMemo(
    () => <MessageDialog request={top} family={family} errorColor={options.errorColor} onClose={close} />,
    [top, family, options.errorColor, close],
  );
  return { dialogPrimary, dialog };
}
