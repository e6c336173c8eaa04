/*
 * Renders the dialog on its own and checks which button is marked as the language shown. That
 * language is kept outside the component, so the tests set it through `chooseLanguage` or by a
 * press and read it back from the buttons. The queries look only inside the dialog's own element.
 */
import { act, render, screen, userEvent, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { chooseLanguage } from '../i18n';
import { LanguageDialog } from './language_dialog';

jest.mock('../platform/document', () => ({ setDocumentLocale: jest.fn() }));

const choice = (name: string) => within(screen.getByTestId('dialog')).getByRole('button', { name });

// The choice outlives a render, and the browser test counts on English without choosing it.
afterEach(() => act(() => chooseLanguage('en')));

describe('the Language dialog', () => {
  it.each([
    ['English', 'en', 'Bahasa Indonesia'],
    ['Bahasa Indonesia', 'id', 'English'],
  ] as const)('marks %s, the language shown, by a check and as selected, not by its colour alone', (shown, language, other) => {
    act(() => chooseLanguage(language));
    render(<LanguageDialog visible onClose={jest.fn()} />);
    expect(choice(shown)).toBeSelected();
    expect(choice(other)).not.toBeSelected();
    expect(within(choice(shown)).getByTestId('dialog-check')).toHaveTextContent('✓');
    expect(within(choice(other)).queryByTestId('dialog-check')).not.toBeOnTheScreen();
  });

  it('moves the mark to the language chosen', async () => {
    const { rerender } = render(<LanguageDialog visible onClose={jest.fn()} />);
    await userEvent.press(choice('Bahasa Indonesia'));
    // `onClose` is a mock, so the press hides nothing: closing and reopening are played here by
    // the `visible` prop.
    rerender(<LanguageDialog visible={false} onClose={jest.fn()} />);
    rerender(<LanguageDialog visible onClose={jest.fn()} />);
    expect(choice('Bahasa Indonesia')).toBeSelected();
    expect(choice('English')).not.toBeSelected();
  });

  it('in the browser says "current" of the language shown (a button may carry it, not "selected")', () => {
    // Put back in `finally`, so a failed expectation does not leave later tests on the web
    // platform.
    const original = Platform.OS;
    Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
    try {
      render(<LanguageDialog visible onClose={jest.fn()} />);
      expect(choice('English')).toHaveProp('aria-current', true);
      expect(choice('Bahasa Indonesia').props['aria-current']).toBeUndefined();
    } finally {
      Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
    }
  });
});
