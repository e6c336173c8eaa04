/*
 * Exercises the path from a backend envelope to what the person sees: which failure the envelope
 * check raises, which dialog the failure trap then opens, and what becomes of an answer that comes
 * too late. Small components drive the real hook over a mocked `apiPost`, some with the real
 * message dialog, others with a recorder that pushes strings onto an array. A late answer is made
 * by keeping the `resolve` of a pending promise and calling it once the screen has gone. The mock,
 * `config` and the chosen language outlive a test, so they are put back between tests.
 */
import { act, render, screen, userEvent, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { Pressable, Text } from 'react-native';

import { config } from '../config';
import { chooseLanguage, t } from '../i18n';
import { TimeoutFailure, apiPost, type Envelope } from '../models/api_helper';
import { Failure } from '../models/failure';
import { UNEXPECTED_ANSWER } from '../models/read';
import { useMessageDialog, type DialogFamily, type DialogPrimary, type DialogText } from './message_dialog';
import { NO_REASON_GIVEN, checkEnvelope, useScreenAction, type ActionTexts } from './screen_action';

// Only `apiPost` is replaced. The rest stays real, so a `TimeoutFailure` built here is of the same
// class that the hook's own `isTimeout` works with.
jest.mock('../models/api_helper', () => ({
  ...jest.requireActual('../models/api_helper'),
  apiPost: jest.fn(),
}));
const apiPostMock = apiPost as jest.MockedFunction<typeof apiPost>;

/**
 * Both codes are 200, so `checkEnvelope` gets past its connection tests and judges the answer by
 * `result` alone.
 */
const answer = (result: unknown): Envelope => ({ response_code: 200, result, message: null, http_status: 200 });
/**
 * `response_code` 404 is what marks a lost connection. `checkEnvelope` raises the bare text "404"
 * before it looks at `message`, so the Indonesian text here is not expected in any dialog.
 */
const connectionFailure: Envelope = {
  response_code: 404,
  result: null,
  message: 'Gagal terhubung ke server',
  soccet_error: new TypeError('Network request failed'),
  http_status: null,
};
/**
 * A code that is neither 404 nor 200 makes `checkEnvelope` throw `message` itself, which is why an
 * Error is carried there and not a string.
 */
const otherFailure = (message: Error): Envelope => ({ response_code: 500, result: null, message, http_status: null });

describe('checkEnvelope', () => {
  const timeout = new TimeoutFailure(30_000);
  const parse = new SyntaxError('Unexpected token <');
  // The boolean is the `status` option. The parse failure is raised unchanged even with it on,
  // because the response code is tested before the status. For `[1, 2]` no status is found, and
  // undefined is not "success", so it is refused with the text for a missing reason.
  it.each<[string, Envelope, boolean, unknown]>([
    ['a connection failure raises "404"', connectionFailure, false, new Failure('404')],
    ['a time-out stays a time-out', otherFailure(timeout), false, timeout],
    ['another failure is raised unchanged', otherFailure(parse), true, parse],
    ['a failed status raises its message', answer({ status: 'error', message: 'Wrong password' }), true, new Failure('Wrong password')],
    ['a failed status without a message says so', answer({ status: 'failed' }), true, new Failure(NO_REASON_GIVEN)],
    ['a result that is no map fails the status check', answer([1, 2]), true, new Failure(NO_REASON_GIVEN)],
  ])('%s', (_, envelope, status, raised) => {
    // `toThrow` matches an error object by its message, so a `Failure` built in the table can
    // stand for the one that `checkEnvelope` builds.
    expect(() => checkEnvelope(envelope, { status })).toThrow(raised as Error);
  });

  describe('for answers without a status level', () => {
    // `response_code` stays 200 while `http_status` varies: the backend did answer. An
    // `http_status` of 404 is thus a refusal with its own message, not the connection failure
    // "404".
    const withHttp = (result: unknown, http_status: number): Envelope => ({ response_code: 200, result, message: null, http_status });
    // Either sign is enough for a refusal. The 500 and 502 answers have no status, yet 500 >= 400
    // and 502 >= 400 raise them; "failed" is raised although its HTTP status is 200.
    it.each<[string, Envelope, unknown]>([
      ['an HTTP error status raises the answer\'s message', withHttp({ status: 'error', message: 'Unknown group' }, 404), new Failure('Unknown group')],
      ['an HTTP error status without a message says so', withHttp({ tenant: [], fasility: [] }, 500), new Failure(NO_REASON_GIVEN)],
      ['a status other than "success" raises its message', answer({ status: 'failed', message: 'Try later' }), new Failure('Try later')],
      ['a bare text answer of an error status says so', withHttp('<html>', 502), new Failure(NO_REASON_GIVEN)],
    ])('%s', (_, envelope, raised) => {
      expect(() => checkEnvelope(envelope, { errorAnswer: true })).toThrow(raised as Error);
    });

    // The check compares with `!= null`, so an absent status and a null one both count as no
    // status and the result is returned as it came.
    it.each<[string, unknown]>([
      ['no status', { tenant: [], fasility: [] }],
      ['"status" "success"', { status: 'success', data: [] }],
      ['"status" null', { status: null, data: [] }],
    ])('passes an answer with %s', (_, result) => {
      expect(checkEnvelope(answer(result), { errorAnswer: true })).toEqual(result);
    });

    // Without options neither the HTTP status nor the answer's "status" is looked at, so even an
    // error answer comes back as a plain result. A caller has to ask for the check.
    it('is not applied unless asked', () => {
      const refused = withHttp({ status: 'error', message: 'Unknown group' }, 404);
      expect(checkEnvelope(refused)).toEqual({ status: 'error', message: 'Unknown group' });
    });
  });

  it('returns the result when the checks pass, the status only where asked', () => {
    expect(checkEnvelope(answer({ status: 'success', data: 1 }), { status: true })).toEqual({ status: 'success', data: 1 });
    expect(checkEnvelope(answer({ slider: [] }))).toEqual({ slider: [] });
  });
});

/**
 * The button's text mirrors `loading`, so tests can find the button by its state. With "check" the
 * action throws before `request`, as a form does on bad input; with "load" the failure comes out
 * of the envelope. The fields carry no `api_key`, so no answer here can count as a refused
 * session.
 */
function Probe({ family, texts, action }: { family: DialogFamily; texts: ActionTexts; action: 'load' | 'check' }) {
  const { dialogPrimary, dialog } = useMessageDialog(family);
  const { loading, run, request } = useScreenAction(dialogPrimary, texts);
  const go = () =>
    run(async () => {
      if (action === 'check') throw new Failure('Please insert email');
      await request('login', { email: 'a@b.co' }, () => answer({ status: 'success' }), { status: true });
    });
  return (
    <>
      <Pressable accessibilityRole="button" onPress={go}>
        <Text>{loading ? 'busy' : 'idle'}</Text>
      </Pressable>
      {dialog}
    </>
  );
}

describe('the failure trap', () => {
  const submit: ActionTexts = { failureTitle: 'Opps!', timeoutText: 'Failed connect to server' };
  const load: ActionTexts = { failureTitle: '', timeoutText: 'gagal terhubung ke server' };

  // A time-out on a load is titled "Opps!" although `load` has an empty title: the trap uses its
  // own title for time-outs and takes only the wording from `timeoutText`. Other failures keep the
  // screen's title, and a `Failure` shows its bare message where a SyntaxError shows its name as
  // well.
  it.each<[string, DialogFamily, ActionTexts, Envelope, string, string]>([
    ['connection failure on a submit', 'Close', submit, connectionFailure, 'Opps!', '404'],
    ['connection failure on a load', 'Keluar', load, connectionFailure, '', '404'],
    ['time-out on a submit', 'Close', submit, otherFailure(new TimeoutFailure(30_000)), 'Opps!', 'Failed connect to server'],
    ['time-out on a load', 'Keluar', load, otherFailure(new TimeoutFailure(30_000)), 'Opps!', 'gagal terhubung ke server'],
    ['backend refusal', 'Close', submit, answer({ status: 'error', message: 'Email not found' }), 'Opps!', 'Email not found'],
    ['an answer that is not JSON', 'Keluar', load, otherFailure(new SyntaxError('Unexpected token <')), '', 'SyntaxError: Unexpected token <'],
  ])('%s: %s dialog', async (_, family, texts, envelope, title, message) => {
    apiPostMock.mockResolvedValueOnce(envelope);
    render(<Probe family={family} texts={texts} action="load" />);
    await userEvent.press(screen.getByRole('button', { name: 'idle' }));
    // The dialog is drawn only after the mocked promise has settled and the trap has run, so the
    // first look waits for it; the later ones need not.
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: family })).toBeOnTheScreen();
    // The loading flag is cleared again.
    expect(screen.getByText('idle')).toBeOnTheScreen();
  });

  it('shows an input check message under the screen title, in red, and closes on the button', async () => {
    render(<Probe family="Close" texts={submit} action="check" />);
    await userEvent.press(screen.getByRole('button', { name: 'idle' }));
    expect(screen.getByText('Please insert email')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Opps!' })).toHaveStyle({ color: '#FF5252' });
    expect(apiPostMock).not.toHaveBeenCalled();
    await userEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('Please insert email')).not.toBeOnTheScreen();
  });

  it('ignores presses while a submit runs', async () => {
    // A placeholder until the hook calls `apiPost`: the promise executor then stores the real
    // `resolve` here, and the test decides when the answer arrives.
    let finish: (e: Envelope) => void = () => undefined;
    apiPostMock.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    render(<Probe family="Close" texts={submit} action="load" />);
    await userEvent.press(screen.getByRole('button', { name: 'idle' }));
    expect(screen.getByText('busy')).toBeOnTheScreen();
    // The first run still holds the exclusive flag, so this press returns from `run` before the
    // action starts. Hence the single call below.
    await userEvent.press(screen.getByRole('button', { name: 'busy' }));
    expect(apiPostMock).toHaveBeenCalledTimes(1);
    // Inside `act`, so that the rest of `request` and the `finally` of `run`, which clears the
    // loading flag, are done before the text is looked up.
    await act(async () => finish(answer({ status: 'success' })));
    expect(screen.getByText('idle')).toBeOnTheScreen();
  });

  it('takes the sample response in sample data mode', async () => {
    // `request` reads this flag at each call and takes `sample()` in place of `apiPost`. The
    // object is shared with the other tests, so the `finally` below must reset it even when an
    // expectation fails.
    config.isDeveloping = true;
    try {
      render(<Probe family="Close" texts={submit} action="load" />);
      await userEvent.press(screen.getByRole('button', { name: 'idle' }));
      expect(apiPostMock).not.toHaveBeenCalled();
      expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
    } finally {
      config.isDeveloping = false;
    }
  });

  it('drops an answer that arrives after the screen has gone', async () => {
    let finish: (e: Envelope) => void = () => undefined;
    apiPostMock.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    const dialogs: string[] = [];
    function Gone() {
      const { run, request } = useScreenAction((t, m) => dialogs.push(typeof m === 'function' ? m() : m), submit);
      // The dialog function above is new at each draw, which makes `run` new too, so the effect
      // fires again once the loading flag redraws the component. The exclusive flag turns that
      // second `run` away while the first request is pending.
      useEffect(() => {
        void run(async () => {
          await request('login', {}, () => answer({}), { status: true });
        });
      }, [run, request]);
      return null;
    }
    const view = render(<Gone />);
    view.unmount();
    // On a mounted screen this envelope would raise "404" and open a dialog, so an empty list
    // shows that the answer was dropped and not merely harmless.
    await act(async () => finish(connectionFailure));
    expect(dialogs).toEqual([]);
  });

  // A screen's catch and finally blocks set its own state: they must not run once it has gone.
  it.each<[string, Envelope]>([
    ['a good answer', answer({ status: 'success' })],
    ['a refusal', answer({ status: 'error', message: 'Email not found' })],
    ['a connection failure', connectionFailure],
    ['a time-out', otherFailure(new TimeoutFailure(30_000))],
  ])('runs none of the screen\'s code after a request answered by %s once the screen has gone', async (_, late) => {
    let finish: (e: Envelope) => void = () => undefined;
    apiPostMock.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    const steps: string[] = [];
    function Gone() {
      const { run, request } = useScreenAction(() => steps.push('dialog'), submit);
      useEffect(() => {
        void run(async () => {
          try {
            // Once the screen has gone this await never settles: it neither returns nor throws, so
            // even the `finally` block is not reached. Rejecting instead would run both `catch`
            // and `finally`.
            await request('login', {}, () => answer({}), { status: true });
            steps.push('answer');
          } catch {
            steps.push('caught');
          } finally {
            steps.push('finally');
          }
        });
      }, [run, request]);
      return null;
    }
    const view = render(<Gone />);
    view.unmount();
    await act(async () => finish(late));
    expect(steps).toEqual([]);
  });

  describe('a screen whose route has left its stack while it is still drawn (a closing animation)', () => {
    let routes: string[] = [];
    // `getState` reads `routes` at each call, so a test changes the stack by assigning the
    // variable, without a redraw. There is no `isFocused` or `addListener`, so the hook treats the
    // screen as not covered and shows a failure at once instead of holding it for the next focus.
    const navigation = { getState: () => ({ routes: routes.map((key) => ({ key, name: key })) }) };

    function InStack({ onStep, dialogPrimary }: { onStep: (step: string) => void; dialogPrimary: DialogPrimary }) {
      const { run, request } = useScreenAction(dialogPrimary, submit);
      useEffect(() => {
        void run(async () => {
          await request('login', {}, () => answer({}), { status: true });
          onStep('answer');
        });
      }, [run, request, onStep]);
      return null;
    }

    // Draws the screen as "detail" on top of "landing", swaps the stack while the request is
    // pending, then lets the answer in and returns what the screen did with it.
    async function answerAfter(stack: string[], late: Envelope): Promise<string[]> {
      let finish: (e: Envelope) => void = () => undefined;
      apiPostMock.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
      const steps: string[] = [];
      const onStep = (step: string) => void steps.push(step);
      const dialogPrimary: DialogPrimary = (_title, message) => onStep(`dialog ${typeof message === 'function' ? message() : message}`);
      routes = ['landing', 'detail'];
      render(
        <NavigationContext.Provider value={navigation as never}>
          <NavigationRouteContext.Provider value={{ key: 'detail', name: 'detail' }}>
            <InStack onStep={onStep} dialogPrimary={dialogPrimary} />
          </NavigationRouteContext.Provider>
        </NavigationContext.Provider>,
      );
      // The component stays mounted, so the hook's own mounted flag still says it is there; only
      // the search for the key "detail" in the stack can tell that it has left.
      routes = stack;
      await act(async () => finish(late));
      return steps;
    }

    it.each<[string, Envelope]>([
      ['a good answer', answer({ status: 'success' })],
      ['a connection failure', connectionFailure],
      ['a time-out', otherFailure(new TimeoutFailure(30_000))],
    ])('drops %s', async (_, late) => {
      expect(await answerAfter(['landing'], late)).toEqual([]);
    });

    // What counts is that "detail" is still somewhere in the stack, not that it is on top. A good
    // answer reaches the code after `request`; a failure skips that code and ends in the dialog,
    // so each case gives exactly one step.
    it.each<[string, string[], Envelope, string]>([
      ['covered by another screen', ['landing', 'detail', 'settings'], answer({ status: 'success' }), 'answer'],
      ['covered by another screen, failing', ['landing', 'detail', 'settings'], connectionFailure, 'dialog 404'],
      ['still on top (its removal was stopped)', ['landing', 'detail'], connectionFailure, 'dialog 404'],
    ])('takes the answer in while %s', async (_, stack, late, step) => {
      expect(await answerAfter(stack, late)).toEqual([step]);
    });
  });

  it('still runs the screen\'s own catch and finally while it is there', async () => {
    apiPostMock.mockResolvedValueOnce(connectionFailure);
    const steps: string[] = [];
    // Made outside the component so that it is the same function at each draw. A new one each time
    // would give a new `run`, and the effect would start the action again as soon as the first had
    // ended.
    const dialogPrimary = (_title: DialogText, message: DialogText) => void steps.push(`dialog ${typeof message === 'function' ? message() : message}`);
    function Here() {
      const { run, request } = useScreenAction(dialogPrimary, submit);
      useEffect(() => {
        void run(async () => {
          try {
            await request('login', {}, () => answer({}), { status: true });
          } catch (failure) {
            steps.push('caught');
            // The trap sees only what leaves the action. Without this rethrow `run` would take the
            // action as a success and show no dialog.
            throw failure;
          } finally {
            steps.push('finally');
          }
        });
      }, [run, request]);
      return null;
    }
    render(<Here />);
    await act(async () => undefined);
    // The action's own `catch` and `finally` finish before the failure reaches the trap in `run`,
    // so the dialog comes last.
    expect(steps).toEqual(['caught', 'finally', 'dialog 404']);
  });
});

// Registered at the top level, so it also applies to the tests above it. It clears recorded calls
// and queued answers, which the call counts depend on.
beforeEach(() => apiPostMock.mockReset());

describe('an open dialog and a switch of language', () => {
  function Switcher({ raise, texts }: { raise: () => unknown; texts: () => ActionTexts }) {
    const { dialogPrimary, dialog } = useMessageDialog('Keluar');
    // The screen's texts are taken at each draw, as a screen does with its text function.
    const { run } = useScreenAction(dialogPrimary, texts());
    return (
      <>
        <Pressable
          accessibilityRole="button"
          testID="go"
          onPress={() =>
            void run(async () => {
              // `raise` runs at the press, so a text it takes from `t` is in the language of that
              // moment, as it would be in a screen's own input check.
              throw raise();
            })
          }
        />
        {dialog}
      </>
    );
  }

  // The language is kept outside the components, and the other tests expect English texts.
  afterEach(() => act(() => chooseLanguage('en')));

  const titled = (): ActionTexts => ({ failureTitle: t('dialog.opps'), timeoutText: 'gagal terhubung ke server' });
  // The header alone, then the dialog's non-empty texts in drawing order: title, message, button.
  // Comparing the whole list also catches a text left behind in the old language.
  const drawnDialog = () => {
    const alert = screen.getByRole('alert');
    return [
      within(alert).getByRole('header').props.children,
      within(alert).getAllByText(/.+/).map((text) => text.props.children as string),
    ];
  };

  // The columns are the language at the failure, the failure, the language switched to, and the
  // three texts expected after it. A message the app knows is translated even though it was raised
  // as plain text, and in "AnswerTooLarge: ..." only the part after the name changes. The
  // backend's own sentence stays as it was sent, while the title and button around it follow.
  it.each<[string, 'en' | 'id', () => unknown, 'en' | 'id', string, string, string]>([
    ['an input check', 'en', () => new Failure(t('form.insertEmail')), 'id', 'Ups!', 'Masukkan email', 'Tutup'],
    ['an input check', 'id', () => new Failure(t('form.insertEmail')), 'en', 'Opps!', 'Please insert email', 'Keluar'],
    ['the app\'s own English failure', 'id', () => new Failure(UNEXPECTED_ANSWER), 'en', 'Opps!', UNEXPECTED_ANSWER, 'Keluar'],
    ['a named failure', 'en', () => new Failure(`AnswerTooLarge: ${t('failure.tooLarge')}`), 'id', 'Ups!', 'AnswerTooLarge: Respons server terlalu besar', 'Tutup'],
    ['a time-out', 'id', () => new TimeoutFailure(30_000), 'en', 'Opps!', 'gagal terhubung ke server', 'Keluar'],
    ['a time-out', 'en', () => new TimeoutFailure(30_000), 'id', 'Ups!', 'Gagal terhubung ke server', 'Tutup'],
    ['the backend\'s own message', 'en', () => new Failure('Email atau password salah'), 'id', 'Ups!', 'Email atau password salah', 'Tutup'],
  ])('%s shown in %s reads in the new language after a switch', async (_, from, raise, to, title, message, button) => {
    act(() => chooseLanguage(from));
    render(<Switcher raise={raise} texts={titled} />);
    await userEvent.press(screen.getByTestId('go'));
    expect(screen.getByRole('alert')).toBeOnTheScreen();
    // The dialog is already open and nothing is raised again, so its texts can change only if they
    // are looked up at each draw and not fixed when it opened.
    act(() => chooseLanguage(to));
    const [header, texts] = drawnDialog();
    expect(header).toBe(title);
    expect(texts).toEqual([title, message, button]);
  });

  it('a second dialog waiting under the first follows too', async () => {
    render(<Switcher raise={() => new Failure(t('form.insertPassword'))} texts={titled} />);
    await userEvent.press(screen.getByTestId('go'));
    // The first action has ended, so the exclusive flag is free again. The same cause may open a
    // second dialog because it was last shown before this action began, not since.
    await userEvent.press(screen.getByTestId('go'));
    act(() => chooseLanguage('id'));
    // Closing the first dialog brings up the second, which was raised in English but is first read
    // after the switch.
    await userEvent.press(within(screen.getByRole('alert')).getByRole('button', { name: 'Tutup' }));
    expect(drawnDialog()[1]).toEqual(['Ups!', 'Masukkan kata sandi', 'Tutup']);
  });
});
