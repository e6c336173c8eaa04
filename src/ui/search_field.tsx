import { StyleSheet, TextInput, View, type ViewStyle } from 'react-native';

import { icons } from '../assets';
import { colors, fonts } from '../theme';
import { HINT_ELLIPSIS } from './form_field';
import { HealingImage } from './healing_image';
import { keepFocusOnEnter } from './key_press';

const HINT_GREY = '#757575';

export interface SearchFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  /** Runs on the keyboard's search key with the text as typed (not trimmed, maybe empty). */
  onSubmit: (text: string) => void;
  /** The hint shown while empty; also the field's name for screen readers. */
  hint: string;
  style?: ViewStyle;
}

/** The white, rounded search box of the list screens; typing alone does nothing. */
export function SearchField({ value, onChangeText, onSubmit, hint, style }: SearchFieldProps) {
  return (
    <View style={[styles.box, style]}>
      <TextInput
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={() => onSubmit(value)}
        placeholder={hint}
        placeholderTextColor={HINT_GREY}
        accessibilityLabel={hint}
        returnKeyType="search"
        enterKeyHint="search"
        // A phone puts its keyboard away to show what was found; in the browser the field keeps
        // the focus, so the next keys refine the search and Enter sends it again.
        submitBehavior="blurAndSubmit"
        {...keepFocusOnEnter()}
        selectionColor={colors.gold}
        cursorColor={colors.gold}
        autoCapitalize="none"
        autoCorrect={false}
        style={[styles.input, HINT_ELLIPSIS]}
      />
      <HealingImage source={icons.search.source} style={styles.icon} accessibilityElementsHidden importantForAccessibility="no" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 25,
    minHeight: 48,
    paddingLeft: 20,
    paddingRight: 14,
  },
  // A browser's field is 20 characters wide unless it may shrink: it follows its box instead.
  input: {
    flex: 1,
    minWidth: 0,
    minHeight: 46,
    paddingVertical: 0,
    color: colors.black,
    fontFamily: fonts.regular,
    fontSize: 16,
  },
  icon: { width: 22, height: 22, marginLeft: 8 },
});
