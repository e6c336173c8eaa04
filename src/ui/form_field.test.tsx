/*
 * Covers the shared form controls: the text field with its show/hide toggle, the choice of
 * keyboard per platform, and the busy state of the button. Tests that type or toggle mostly go
 * through a small stateful wrapper, while those about looks render the control directly with fixed
 * props.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';

import { colors, fonts } from '../theme';
import { BusyButton } from './busy_button';
import { FormField, keyboardFor } from './form_field';

/**
 * FormField is controlled and shows only the value it is given. This wrapper feeds onChangeText
 * back into value, so typed text stays in the field.
 */
function Field({ secret = false, disabled = false }: { secret?: boolean; disabled?: boolean }) {
  const [value, setValue] = useState('');
  return <FormField value={value} onChangeText={setValue} hint="Password" secret={secret} disabled={disabled} />;
}

describe('FormField', () => {
  it('takes what is typed, in the Century font, named by its hint', async () => {
    render(<Field />);
    await userEvent.type(screen.getByLabelText('Password'), 'abc');
    expect(screen.getByLabelText('Password')).toHaveDisplayValue('abc');
    expect(screen.getByLabelText('Password')).toHaveStyle({ fontFamily: fonts.regular, color: colors.black });
    // The toggle is rendered only for a secret field, so a plain one must not offer it.
    expect(screen.queryByRole('button', { name: 'Show password' })).not.toBeOnTheScreen();
  });

  it('hides a secret until the toggle shows it, and hides it again', async () => {
    render(<Field secret />);
    const input = screen.getByLabelText('Password');
    // FormField starts with hidden set to true, and secureTextEntry is secret && hidden, so a
    // password is obscured from the first render.
    expect(input).toHaveProp('secureTextEntry', true);
    await userEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(input).toHaveProp('secureTextEntry', false);
    await userEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(input).toHaveProp('secureTextEntry', true);
  });

  // Each row gives the extra props, the expected cursor colour and whether the toggle sits at the
  // top. Without cursorColor the prop stays undefined, which leaves the choice to the platform.
  it.each([
    ['the forms keep the centred toggle and the platform cursor', {}, undefined, false],
    ['a top-set toggle with a gold cursor', { cursorColor: colors.gold, toggleTop: 10 }, colors.gold, true],
  ])('%s', (_, look, cursor, atTop) => {
    render(<FormField value="" onChangeText={jest.fn()} hint="Password" secret {...look} />);
    expect(screen.getByLabelText('Password').props.cursorColor).toBe(cursor);
    const toggle = screen.getByRole('button', { name: 'Show password' });
    if (atTop) expect(toggle).toHaveStyle({ alignSelf: 'flex-start', marginTop: 10 });
    else expect(toggle).not.toHaveStyle({ marginTop: 10 });
  });

  it('takes no typing while disabled, but the toggle still works', async () => {
    render(<Field secret disabled />);
    const input = screen.getByLabelText('Password');
    expect(input).toBeDisabled();
    // disabled reaches the input as editable={false}, so the typing is ignored. The toggle is a
    // separate Pressable that never receives disabled, so the press below still reveals the text.
    await userEvent.type(input, 'abc');
    expect(input).toHaveDisplayValue('');
    await userEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(input).toHaveProp('secureTextEntry', false);
  });
});

describe('keyboardFor', () => {
  it.each([
    ['email-address', 'ios', 'email-address'],
    ['email-address', 'android', 'email-address'],
    // The browser's e-mail input would trim the typed blanks.
    ['email-address', 'web', 'default'],
    ['numeric', 'web', 'numeric'],
  ] as const)('%s on %s is %s', (keyboard, os, expected) => {
    // Passing the platform as an argument overrides the Platform.OS default, so one run covers all
    // three. Only the pairing of web and email-address is changed.
    expect(keyboardFor(keyboard, os)).toBe(expected);
  });
});

describe('BusyButton', () => {
  it.each([
    [false, colors.gold, 1],
    [true, colors.busyGrey, 0],
  ])('busy %p: %s, and a press runs the action %p times', async (busy, color, presses) => {
    const onPress = jest.fn();
    render(<BusyButton label="NEXT" onPress={onPress} busy={busy} />);
    const button = screen.getByRole('button', { name: 'NEXT' });
    expect(button).toHaveStyle({ backgroundColor: color });
    await userEvent.press(button);
    // While busy the button keeps its role and label, so it is still found above, but a press must
    // not reach onPress: zero calls, against one when idle.
    expect(onPress).toHaveBeenCalledTimes(presses);
  });
});
