import { useState, type Ref } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors, fonts } from '../theme';
import { useT } from '../i18n';
import { enterSends, keepFocusOnEnter } from './key_press';

const HINT_GREY = '#757575';

/**
 * A browser's e-mail input strips leading and trailing blanks from what is typed, but the forms
 * take text as typed (blanks fail the e-mail check): in the browser it stays a text input.
 */
export function keyboardFor(keyboardType: KeyboardTypeOptions, os: string = Platform.OS): KeyboardTypeOptions {
  return os === 'web' && keyboardType === 'email-address' ? 'default' : keyboardType;
}

/** An eye, struck through while the text is hidden; drawn so it looks alike on every platform. */
function EyeGlyph({ hidden }: { hidden: boolean }) {
  const color = hidden ? HINT_GREY : colors.black;
  return (
    <View style={styles.glyph}>
      <View style={[styles.eye, { borderColor: color }]}>
        <View style={[styles.pupil, { backgroundColor: color }]} />
      </View>
      {hidden ? <View style={[styles.strike, { backgroundColor: color }]} /> : null}
    </View>
  );
}

/** A hint longer than its field ends in an ellipsis in the browser, as phones draw it, not cut mid-word. */
export const HINT_ELLIPSIS: TextStyle = Platform.OS === 'web' ? ({ textOverflow: 'ellipsis' } as TextStyle) : {};

/** The browser's caret takes the CSS colour; React Native's text style has no name for it. */
function caretColor(color: string): TextStyle {
  return { caretColor: color } as TextStyle;
}

export interface FormFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  /** The hint shown while the field is empty; also its name for screen readers. */
  hint: string;
  keyboardType?: KeyboardTypeOptions;
  /** A password: obscured, with a toggle that shows and hides it. */
  secret?: boolean;
  /** No typing (the toggle stays usable). */
  disabled?: boolean;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  autoComplete?: TextInputProps['autoComplete'];
  multiline?: boolean;
  maxLength?: number;
  /** The cursor and selection colour; the platform's own when absent. */
  cursorColor?: string;
  /** The toggle's distance from the top of the box; centred when absent. */
  toggleTop?: number;
  style?: ViewStyle;
  /**
   * Enter, or the keyboard's action key: the form's last field sends the form, another may move on
   * to the next field (`returnKeyType` "next"). In the browser Enter in a multi-line field does it
   * too (Shift+Enter starts a line); the field keeps the focus either way.
   */
  onSubmitEditing?: () => void;
  returnKeyType?: TextInputProps['returnKeyType'];
  /** The text field itself, for a form that moves the focus on to it. */
  ref?: Ref<TextInput>;
}

/** A white, fully rounded one-line field: the look of every form of the app. */
export function FormField({
  value,
  onChangeText,
  hint,
  keyboardType = 'default',
  secret = false,
  disabled = false,
  autoCapitalize = 'none',
  autoComplete,
  multiline = false,
  maxLength,
  cursorColor,
  toggleTop,
  style,
  onSubmitEditing,
  returnKeyType,
  ref,
}: FormFieldProps) {
  const [hidden, setHidden] = useState(true);
  const t = useT();
  return (
    <View style={[styles.box, multiline && styles.multilineBox, style]}>
      <TextInput
        ref={ref}
        value={value}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor={HINT_GREY}
        accessibilityLabel={hint}
        keyboardType={keyboardFor(keyboardType)}
        secureTextEntry={secret && hidden}
        editable={!disabled}
        autoCapitalize={autoCapitalize}
        autoComplete={autoComplete}
        autoCorrect={false}
        multiline={multiline}
        maxLength={maxLength}
        onSubmitEditing={onSubmitEditing}
        returnKeyType={returnKeyType}
        // The next field takes the keyboard over: it stays up meanwhile.
        submitBehavior={returnKeyType === 'next' && !multiline ? 'submit' : undefined}
        {...(multiline ? enterSends(onSubmitEditing) : keepFocusOnEnter())}
        cursorColor={cursorColor}
        selectionColor={cursorColor}
        style={[
          styles.input,
          HINT_ELLIPSIS,
          multiline && styles.multilineInput,
          disabled && styles.disabled,
          cursorColor && Platform.OS === 'web' ? caretColor(cursorColor) : null,
        ]}
      />
      {secret ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t(hidden ? 'a11y.showPassword' : 'a11y.hidePassword')}
          onPress={() => setHidden((current) => !current)}
          hitSlop={8}
          style={[styles.toggle, toggleTop !== undefined && { alignSelf: 'flex-start', marginTop: toggleTop }]}
        >
          <EyeGlyph hidden={hidden} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 999,
    minHeight: 50,
    paddingHorizontal: 20,
  },
  multilineBox: { borderRadius: 25, alignItems: 'flex-start', paddingVertical: 8 },
  // A browser's field is 20 characters wide unless it may shrink: it follows its box instead.
  input: {
    flex: 1,
    minWidth: 0,
    minHeight: 48,
    paddingVertical: 0,
    color: colors.black,
    fontFamily: fonts.regular,
    fontSize: 16,
  },
  multilineInput: { minHeight: 80, textAlignVertical: 'top', paddingTop: 8 },
  disabled: { opacity: 0.6 },
  toggle: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center', marginLeft: 4 },
  glyph: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  eye: {
    width: 22,
    height: 14,
    borderWidth: 2,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pupil: { width: 6, height: 6, borderRadius: 3 },
  strike: { position: 'absolute', width: 26, height: 2, transform: [{ rotate: '-40deg' }] },
});
