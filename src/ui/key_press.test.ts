/*
 * Presses keys on the handlers that linkKeys and webKeys return, and checks which keys run the
 * action, which are kept from the browser, and that a phone gets no handler at all.
 */
import { linkKeys, webKeys, type KeyEventLike } from './key_press';

const press = (handlers: object, key: string, repeat = false) => {
  const event: KeyEventLike = { key, repeat, preventDefault: jest.fn(), currentTarget: null };
  // An empty handler object passes without an error: the optional call then does nothing.
  (handlers as { onKeyDown?: (event: KeyEventLike) => void }).onKeyDown?.(event);
  return event;
};

describe('keys of link-styled controls and tabs in the browser', () => {
  it.each([
    { key: 'Enter', repeat: false, works: true },
    { key: ' ', repeat: false, works: true },
    { key: ' ', repeat: true, works: false },
    { key: 'a', repeat: false, works: false },
    { key: 'Tab', repeat: false, works: false },
  ])('a link: "$key" (held: $repeat) works it: $works', ({ key, repeat, works }) => {
    const onPress = jest.fn();
    // 'web' is named here because the default is Platform.OS, and for another platform there would
    // be no onKeyDown to press. A held Space still counts one preventDefault, which runs before
    // the repeat check.
    const event = press(linkKeys(onPress, 'web'), key, repeat);
    expect(onPress).toHaveBeenCalledTimes(works ? 1 : 0);
    // Space and Enter never scroll the page or reach the page's own handling, even held down.
    expect(event.preventDefault).toHaveBeenCalledTimes(key === 'Enter' || key === ' ' ? 1 : 0);
  });

  it('hands the event to the action, so it can reach the control in the page', () => {
    const action = jest.fn();
    press(webKeys({ ArrowRight: action }, 'web'), 'ArrowRight');
    expect(action).toHaveBeenCalledWith(expect.objectContaining({ key: 'ArrowRight' }));
  });

  it.each(['ios', 'android'])('adds nothing on %s, whose keys the platform handles', (os) => {
    expect(linkKeys(jest.fn(), os)).toEqual({});
  });
});
