/** @jest-environment jsdom */
// Enter in the browser build's fields, in a real page: React Native's web text fields, as the app
// sets them up.
import { act, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';

// Makes the fields render as real DOM inputs and textareas. Jest hoists it above the imports, so
// the components below already get the web library.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

// eslint-disable-next-line import/first
import { FormField } from './form_field';
// eslint-disable-next-line import/first
import { SearchField } from './search_field';

let host: HTMLElement;
let root: Root;

beforeEach(() => {
  // Tells React that updates are wrapped in `act`; without it React warns about them.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  // Fake timers let `press` run a delayed blur at once instead of waiting for it.
  jest.useFakeTimers();
  host = document.createElement('div');
  // The host has to be in the document: a detached field cannot become `document.activeElement`.
  document.body.append(host);
  root = createRoot(host);
});

afterEach(async () => {
  await act(async () => root.unmount());
  host.remove();
  jest.useRealTimers();
});

/**
 * Drawing again into the same root updates the field in place, so it keeps its focus between two
 * draws.
 */
const draw = (element: ReactElement) => act(async () => root.render(element));
const field = () => host.querySelector<HTMLInputElement | HTMLTextAreaElement>('input, textarea')!;

/** A key pressed in the field; what the page does after it (a blur put off a moment) is done too. */
async function press(key: string, options: KeyboardEventInit = {}): Promise<KeyboardEvent> {
  // React listens at the root, so the event has to bubble; it has to be cancelable or
  // `defaultPrevented` would stay false whatever the handler does.
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...options });
  await act(async () => {
    field().dispatchEvent(event);
    // Without this a blur scheduled by Enter would come after the focus checks and go unnoticed.
    jest.runOnlyPendingTimers();
  });
  return event;
}

describe('a search field', () => {
  it('sends the text on Enter and keeps the focus: the next keys go on in it and Enter sends again', async () => {
    const onSubmit = jest.fn();
    const search = (value: string) => (
      <SearchField value={value} onChangeText={jest.fn()} onSubmit={onSubmit} hint="Search event" />
    );
    await draw(search('dance'));
    field().focus();
    await press('Enter');
    expect(onSubmit).toHaveBeenLastCalledWith('dance');
    expect(document.activeElement).toBe(field());

    // The field is not focused again here: only the focus kept from the first Enter can satisfy
    // the last check.
    await draw(search('dance on ice'));
    await press('Enter');
    expect(onSubmit).toHaveBeenLastCalledWith('dance on ice');
    expect(onSubmit).toHaveBeenCalledTimes(2);
    expect(document.activeElement).toBe(field());
  });
});

describe('a form field', () => {
  // The second row has no handler, so keeping the focus must not depend on there being something
  // to send.
  it.each([
    ['one that sends its form', jest.fn()],
    ['one that does nothing with Enter', undefined],
  ])('%s keeps the focus on Enter', async (_, onSubmitEditing) => {
    await draw(<FormField value="rina@example.com" onChangeText={jest.fn()} hint="Email address" onSubmitEditing={onSubmitEditing} />);
    field().focus();
    await press('Enter');
    expect(document.activeElement).toBe(field());
    if (onSubmitEditing) expect(onSubmitEditing).toHaveBeenCalledTimes(1);
  });

  describe('with many lines', () => {
    // The last column drives two checks: plain Enter gives one call and a prevented default, the
    // other two rows no call and an untouched event.
    it.each<[string, KeyboardEventInit, boolean]>([
      ['Enter sends the form and writes no new line', {}, true],
      ['Shift+Enter writes a new line', { shiftKey: true }, false],
      ['Enter that ends a word being composed is the input method\'s', { isComposing: true }, false],
    ])('%s', async (_, options, sends) => {
      const onSubmitEditing = jest.fn();
      await draw(<FormField value="Jl. Mawar 3" onChangeText={jest.fn()} hint="Complete address" multiline onSubmitEditing={onSubmitEditing} />);
      field().focus();
      const event = await press('Enter', options);
      expect(field().tagName).toBe('TEXTAREA');
      expect(onSubmitEditing).toHaveBeenCalledTimes(sends ? 1 : 0);
      // A scripted key writes no text, so the new line is judged by whether the browser's default
      // was left to happen.
      expect(event.defaultPrevented).toBe(sends);
      expect(document.activeElement).toBe(field());
    });

    it('without a form to send, Enter writes a new line', async () => {
      await draw(<FormField value="" onChangeText={jest.fn()} hint="Please type your answer here" multiline />);
      field().focus();
      // With no handler, swallowing Enter would leave the person unable to start a new line.
      expect((await press('Enter')).defaultPrevented).toBe(false);
    });
  });
});
