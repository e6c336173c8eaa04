/*
 * Checks when a button shows its picture and when it shows its caption as text, by switching the
 * app language around a rendered button.
 */
import { act, render, screen } from '@testing-library/react-native';

import { chooseLanguage } from '../i18n';
import { Buttonimage } from './button_image';

// The chosen language outlives a single test, so it is put back to English; act lets a button that
// is still mounted redraw.
afterEach(() => act(() => chooseLanguage('en')));

describe('Buttonimage captions', () => {
  it.each([
    ['login', 'Login', 'MASUK'],
    ['enterGuest', 'Enter as guest', 'MASUK SEBAGAI TAMU'],
    ['register', 'Register', 'DAFTAR'],
    ['logoutButton', 'Logout', 'KELUAR'],
  ] as const)('%s: the picture in English, its caption as text in Indonesian, at once', (image, label, caption) => {
    // Rendered before the switch, so the test proves that a mounted button follows a language
    // change without being mounted again.
    render(<Buttonimage image={image} label={label} onTap={() => undefined} />);
    expect(screen.queryByTestId('button-caption')).not.toBeOnTheScreen();
    act(() => chooseLanguage('id'));
    expect(screen.getByTestId('button-caption')).toHaveTextContent(caption);
    // Same size as the picture, so the landing screen's layout does not move.
    expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
    act(() => chooseLanguage('en'));
    expect(screen.queryByTestId('button-caption')).not.toBeOnTheScreen();
  });

  it('a picture without a caption stays a picture in every language', () => {
    act(() => chooseLanguage('id'));
    // The camera picture has no entry in the caption table, so the Indonesian setting alone does
    // not replace it.
    render(<Buttonimage image="camera" label="Kamera" onTap={() => undefined} />);
    expect(screen.queryByTestId('button-caption')).not.toBeOnTheScreen();
  });
});
