import { useId, type ReactNode } from 'react';
import { Modal, Platform, Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../theme';
import { useDialogFocus } from './dialog_focus';
import { AppText } from './text';
import { useScreenSize } from './screen_size';
import { headingLevel, webAria } from './web_aria';

interface DialogFrameProps {
  visible: boolean;
  title: string;
  titleColor: string;
  message: string;
  onClose: () => void;
  /** The dialog's buttons, at its bottom right. */
  children: ReactNode;
}

/**
 * The rounded white dialog over a dimmed screen. It is named by its title, or by its message when
 * the title is empty; a tap beside it closes it, and so do Escape and the back action. The dim is
 * no stop for the keyboard or a screen reader: focus starts on the first button, and goes back to
 * the control that opened the dialog once it has closed.
 */
export function DialogFrame({ visible, title, titleColor, message, onClose, children }: DialogFrameProps) {
  const id = useId().replace(/[^a-zA-Z0-9]/g, '');
  const titleId = `dialog-title-${id}`;
  const messageId = `dialog-message-${id}`;
  const web = Platform.OS === 'web';
  // A narrow or zoomed window keeps the dialog's room for its words, not for the dim around it.
  const narrow = useScreenSize().width < NARROW_BELOW;
  // In the browser the modal itself is the page's dialog element; on phones it is its own window.
  const named = web ? { 'aria-labelledby': title ? titleId : messageId, 'aria-describedby': title ? messageId : undefined } : {};
  const { anchor, dialog, onDismiss } = useDialogFocus(visible);
  return (
    <>
      {/* In the screen's own page, where the dialog (drawn outside it) finds its screen again. */}
      {web ? <View ref={anchor} style={styles.anchor} aria-hidden /> : null}
      <Modal
        visible={visible}
        transparent
        animationType="fade"
        onRequestClose={onClose}
        onDismiss={onDismiss}
        {...(named as object)}
      >
        <View style={[styles.backdrop, narrow && styles.narrowBackdrop]}>
          {web ? (
            // A pressable is always a focus stop in the page: the dim takes clicks only.
            <View style={StyleSheet.absoluteFill} {...({ onClick: onClose } as object)} aria-hidden testID="dialog-backdrop" />
          ) : (
            <Pressable
              style={StyleSheet.absoluteFill}
              onPress={onClose}
              accessible={false}
              aria-hidden
              importantForAccessibility="no-hide-descendants"
              testID="dialog-backdrop"
            />
          )}
          <View
            ref={dialog}
            style={[styles.dialog, narrow && styles.narrowDialog]}
            // Phones read the dialog as one alert; the page has its own dialog element.
            accessible={!web}
            role={web ? undefined : 'alert'}
            accessibilityViewIsModal={!web}
            testID="dialog"
          >
            <AppText
              nativeID={titleId}
              accessibilityRole="header"
              {...headingLevel(2)}
              {...webAria({ 'aria-hidden': title === '' })}
              style={[styles.title, { color: titleColor }]}
            >
              {title}
            </AppText>
            <AppText nativeID={messageId} style={styles.message}>
              {message}
            </AppText>
            <View style={styles.actions}>{children}</View>
          </View>
        </View>
      </Modal>
    </>
  );
}

interface DialogButtonProps {
  label: string;
  color: string;
  onPress: () => void;
  /**
   * The choice in force (the language shown): a check before its label, and "current" to a screen
   * reader in the browser, "selected" on phones; never its colour alone.
   */
  current?: boolean;
}

/** One of the dialog's text buttons. */
export function DialogButton({ label, color, onPress, current }: DialogButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      // A choice is named by its label alone: its check is told as its state.
      accessibilityLabel={current === undefined ? undefined : label}
      accessibilityState={current === undefined ? undefined : { selected: current }}
      {...webAria({ 'aria-current': current || undefined })}
      onPress={onPress}
      style={[styles.button, current && styles.choice]}
      hitSlop={6}
    >
      {current ? (
        <AppText style={[styles.buttonText, styles.check, { color }]} testID="dialog-check">
          ✓
        </AppText>
      ) : null}
      <AppText style={[styles.buttonText, { color }]}>{label}</AppText>
    </Pressable>
  );
}

/** Narrower than this, the dim and the dialog's own margins shrink. */
const NARROW_BELOW = 360;

const styles = StyleSheet.create({
  anchor: { position: 'absolute', width: 0, height: 0 },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.54)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 40,
  },
  narrowBackdrop: { padding: 12 },
  narrowDialog: { paddingTop: 16, paddingHorizontal: 16 },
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
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 16 },
  // A label wider than the dialog ("Bahasa Indonesia" at 200 %) wraps between its words.
  button: { paddingHorizontal: 12, paddingVertical: 10, flexShrink: 1, maxWidth: '100%' },
  buttonText: { fontSize: 15, fontWeight: 'bold' },
  choice: { flexDirection: 'row', alignItems: 'center' },
  check: { marginRight: 6 },
});
