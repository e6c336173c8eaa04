/** @jest-environment jsdom */
// The dialogs of the browser build in a real page: React Native's web components, their modal and
// its focus trap, with the app's own placing of the focus.
import { act, createRef, useImperativeHandle, useState, type Ref } from 'react';
import { createRoot, type Root } from 'react-dom/client';

// Jest lifts the mock calls above the imports, so every module loaded below already gets the
// browser's components when it asks for `react-native`.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
// Without this the dialogs would load the phone version of the hook, which places no focus and
// gives the modal no `onDismiss`.
jest.mock('./dialog_focus', () => jest.requireActual('./dialog_focus.web'));
// The logout itself is not tried here.
jest.mock('../routing/session_end', () => ({ endSession: jest.fn() }));

// eslint-disable-next-line import/first
import { Pressable, Text, TextInput, View } from 'react-native';
// eslint-disable-next-line import/first
import { BusyButton } from './busy_button';
// eslint-disable-next-line import/first
import { useLogoutDialog } from './logout_dialog';
// eslint-disable-next-line import/first
import { useMessageDialog } from './message_dialog';

interface Controls {
  /** Opens the message dialog, as a failed action does. */
  fail: () => void;
  /** Works for a while (busy), then fails. */
  work: () => void;
  /** Ends the work started by `work`. */
  finish: () => void;
  /** Hides the form while it works, as the quiz does while it sends. */
  hideForm: (hidden: boolean) => void;
  /** Hides the whole screen, as the stack does with the screens under the top one. */
  cover: (covered: boolean) => void;
}

const handle = createRef<Controls>();
/**
 * Read at the moment of the call, not kept: the handle is empty before the first render and after
 * the unmount, and then this throws instead of letting a test go on.
 */
const controls = (): Controls => {
  if (!handle.current) throw new Error('the screen is not drawn');
  return handle.current;
};

/** A screen with a heading, a field, a submit button, a logout button, and the two dialogs. */
function Harness({ controlled }: { controlled: Ref<Controls> }) {
  const { dialogPrimary, dialog } = useMessageDialog('Close');
  const { dialogLogout, dialog: logoutDialog } = useLogoutDialog();
  const [busy, setBusy] = useState(false);
  const [formHidden, setFormHidden] = useState(false);
  const [covered, setCovered] = useState(false);
  // Without a dependency list the handle is made anew on each render, so its functions call the
  // current `dialogPrimary`.
  useImperativeHandle(controlled, () => ({
    fail: () => dialogPrimary('Opps!', 'Please insert email', 'error'),
    work: () => setBusy(true),
    finish: () => {
      setBusy(false);
      dialogPrimary('Opps!', '404', 'error');
    },
    hideForm: setFormHidden,
    cover: setCovered,
  }));
  // `role="main"` is what the focus code searches for upwards from a dialog's anchor, so both
  // dialogs have to be drawn inside this view.
  return (
    <View role="main" style={covered ? { display: 'none' } : undefined}>
      <Text role="heading">Login</Text>
      {formHidden ? null : (
        <>
          <TextInput accessibilityLabel="Email address" onSubmitEditing={() => controls().fail()} blurOnSubmit={false} />
          <BusyButton label="NEXT" busy={busy} onPress={() => controls().work()} />
        </>
      )}
      <Pressable accessibilityRole="button" accessibilityLabel="Logout" onPress={dialogLogout} />
      {dialog}
      {logoutDialog}
    </View>
  );
}

let host: HTMLElement;
let root: Root;

beforeEach(async () => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  await act(async () => root.render(<Harness controlled={handle} />));
});

afterEach(async () => {
  // Unmounting comes first, so React takes down its own elements. The document is shared by the
  // tests, and clearing the body keeps one test's leftovers from being found by the next.
  await act(async () => root.unmount());
  host.remove();
  document.body.innerHTML = '';
});

const byLabel = (label: string) => {
  // Searches the whole document, as dialogs are drawn outside the host. An `aria-label` wins over
  // the text, and the first match in page order is taken.
  const found = Array.from(document.querySelectorAll<HTMLElement>('input, button, [role="button"], [role="heading"]')).find(
    (element) => (element.getAttribute('aria-label') ?? element.textContent ?? '').trim() === label,
  );
  if (!found) throw new Error(`nothing named "${label}"`);
  return found;
};
const dialogBox = () => document.querySelector<HTMLElement>('[aria-modal="true"]');
/** What has the focus, by its name. */
const focused = () => {
  const active = document.activeElement as HTMLElement | null;
  return active === document.body || !active ? 'the page' : (active.getAttribute('aria-label') ?? active.textContent ?? '').trim();
};

/** The fades of the modals drawn, which the page ends with an animation event each. */
async function fadeEnds() {
  // The animated element is two levels above the modal's box. jsdom runs no CSS animations, so
  // without this event a closed dialog would stay on the page and its `onDismiss` would not run.
  const fades = Array.from(document.querySelectorAll('[aria-modal="true"]'), (box) => box.parentElement?.parentElement);
  if (fades.length === 0) throw new Error('no dialog is drawn');
  for (const fade of fades) {
    // One `act` per fade: the effects of one dialog's removal, the return of the focus among them,
    // are done before the next fade ends.
    await act(async () => {
      fade?.dispatchEvent(new Event('animationend', { bubbles: true }));
    });
  }
}

const focus = (element: HTMLElement) =>
  act(async () => {
    element.focus();
  });
const click = (element: HTMLElement) =>
  act(async () => {
    // A scripted click does not move the focus as a person's click can, so a test that needs the
    // clicked control as opener focuses it first.
    element.click();
  });

async function openFromField() {
  await focus(byLabel('Email address'));
  await act(async () => {
    // The event has to bubble, because React listens at its root and not on the field.
    byLabel('Email address').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
  });
  await fadeEnds();
}

/**
 * Each way only starts the closing. The focus returns once the fade has ended, so `fadeEnds` has
 * to follow.
 */
const CLOSINGS: [string, () => Promise<void>][] = [
  [
    'Escape',
    () =>
      act(async () => {
        document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));
      }),
  ],
  ['its button', () => click(byLabel('Close'))],
  ['a click beside it', () => click(document.querySelector<HTMLElement>('[data-testid="dialog-backdrop"]')!)],
];

describe('a dialog opened from the keyboard', () => {
  it('starts on its first button, and no stop in it is the dim or another element that cannot be seen', async () => {
    await openFromField();
    expect(focused()).toBe('Close');
    expect(document.querySelector('[data-testid="dialog-backdrop"]')?.hasAttribute('tabindex')).toBe(false);
    // Tab reaches the trap's edges; from each the focus comes back to a button of the dialog.
    const stops = Array.from(document.body.querySelectorAll<HTMLElement>('[tabindex]')).filter(
      (element) => !host.contains(element) && element.tabIndex >= 0,
    );
    // Guards the loop below, which would pass without checking anything if the list were empty.
    expect(stops.length).toBeGreaterThan(1);
    for (const stop of stops) {
      await focus(stop);
      expect(document.activeElement?.getAttribute('role')).toBe('button');
      expect(dialogBox()?.contains(document.activeElement)).toBe(true);
    }
  });

  it.each(CLOSINGS)('closed by %s gives the focus back to the field that opened it', async (_, close) => {
    await openFromField();
    await close();
    await fadeEnds();
    expect(dialogBox()).toBeNull();
    expect(focused()).toBe('Email address');
  });

  it('with two buttons starts on the first, and goes back to its opener', async () => {
    await focus(byLabel('Logout'));
    await click(byLabel('Logout'));
    await fadeEnds();
    expect(focused()).toBe('Cancel');
    await click(byLabel('Cancel'));
    await fadeEnds();
    expect(focused()).toBe('Logout');
  });
});

describe('where the opener is no longer as it was', () => {
  it.each(CLOSINGS)('a busy button keeps the focus while it works, and gets it back after %s', async (_, close) => {
    await focus(byLabel('NEXT'));
    await click(byLabel('NEXT'));
    expect(byLabel('NEXT').getAttribute('aria-busy')).toBe('true');
    expect(focused()).toBe('NEXT');
    // The button still has the focus when the dialog opens, so it is taken as the opener directly.
    await act(async () => controls().finish());
    await fadeEnds();
    expect(focused()).toBe('Close');
    await close();
    await fadeEnds();
    expect(focused()).toBe('NEXT');
  });

  it('a form hidden while it worked: the control drawn in its place takes the focus', async () => {
    await focus(byLabel('NEXT'));
    await act(async () => controls().hideForm(true));
    expect(focused()).toBe('the page');
    // NEXT is off the page by now, yet it still counts as the opener because it last had the focus
    // on this same screen.
    await act(async () => controls().fail());
    await fadeEnds();
    // This draws a new NEXT element. The old one cannot take the focus, so the return finds the
    // new one by its equal role and name.
    await act(async () => controls().hideForm(false));
    await click(byLabel('Close'));
    await fadeEnds();
    expect(focused()).toBe('NEXT');
    expect(document.activeElement?.isConnected).toBe(true);
  });

  it('a dialog the screen opened by itself (a failed load) leaves the focus on the screen\'s heading', async () => {
    // Nothing on this screen has had the focus, so there is no opener. A control remembered from
    // an earlier test is not accepted, since it belonged to another screen.
    await act(async () => controls().fail());
    await fadeEnds();
    expect(focused()).toBe('Close');
    await click(byLabel('Close'));
    await fadeEnds();
    expect(focused()).toBe('Login');
  });

  it('a screen covered meanwhile takes no focus: nothing hidden is focused', async () => {
    await openFromField();
    // Hiding the screen rules out both the field and the fallback to the heading, while the
    // dialog, drawn outside the screen, can still be closed.
    await act(async () => controls().cover(true));
    await click(byLabel('Close'));
    await fadeEnds();
    expect(focused()).toBe('the page');
  });

  it('another dialog opened while one fades out keeps the focus, and both lead back to the opener', async () => {
    await openFromField();
    await click(byLabel('Close'));
    // No focus call before this click: the focus is still inside the closing dialog, which does
    // not count as an opener, so the logout dialog also takes the email field.
    await click(byLabel('Logout'));
    // Ends both fades, one out and one in. The first dialog's return finds the focus already on
    // Cancel and leaves it there.
    await fadeEnds();
    expect(focused()).toBe('Cancel');
    await click(byLabel('Cancel'));
    await fadeEnds();
    expect(focused()).toBe('Email address');
  });
});
