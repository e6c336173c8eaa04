/*
 * Drives the quiz tab through the real navigator, with the backend call replaced by a mock, and
 * checks what is drawn and what is sent. Answers are queued on the mock and used up in call order:
 * the one for the load goes in before the app is rendered, the one for a submit just before SUBMIT
 * is pressed. The session store is not mocked here, so login state is written through its own
 * setters and cleared before each test. Where a moment in the middle of a request matters, the
 * test holds the promise open and settles it by hand.
 */
import { act, render, screen, userEvent, within } from '@testing-library/react-native';

import { apiPost, type Envelope } from '../models/api_helper';
import { UNEXPECTED_ANSWER } from '../models/read';
import { SessionKey, SharedPreferencesHelper } from '../models/shared_preference_helper';
import { AppNavigator } from '../routing/app_navigator';
import { clearAndPush } from '../routing/router';
import { answer, connectionFailure, success, timeout } from '../testing/envelopes';
import { colors, fonts } from '../theme';
import { chooseLanguage } from '../i18n';

// Jest lifts these calls above the imports, so the navigator and the screens it loads receive the
// mocked modules too.
jest.mock('../models/push_session');
jest.mock('../models/api_helper');
/**
 * The cast changes the type alone; the value is already a mock because of the call above.
 */
const apiPostMock = apiPost as jest.MockedFunction<typeof apiPost>;

/**
 * The id comes back as id_quiz when an answer is sent. The bold word splits the text into separate
 * pieces, which is why the first test looks up "fountain" and "How many jets" apart. The 12 in
 * jawaban must not fill the answer field, which is expected to start empty.
 */
const QUIZ = {
  id: 5,
  quiz_name: 'Fountain quiz',
  start_quiz: '05 March 2026',
  end_quiz: '05 April 2026',
  deskripsi: '<p>How many jets has the <b>fountain</b>?</p>',
  image: 'http://127.0.0.1/media/quiz-5.jpg',
  jawaban: 12,
};
/**
 * Submitting needs a success status and reads nothing from data, so null is enough here.
 */
const stored = answer({ status: 'success', message: 'Your answer has been submitted', data: null });

/**
 * Functions rather than constants, so that every use searches the tree as it is drawn at that
 * moment.
 */
const answerField = () => screen.getByLabelText('Please type your answer here');
const submitButton = () => screen.getByRole('button', { name: 'SUBMIT' });
/**
 * Filters on the endpoint, the first argument, so the load of the quiz is never counted as a
 * submit.
 */
const submitCalls = () => apiPostMock.mock.calls.filter(([endpoint]) => endpoint === 'simpan-quiz');

/**
 * Gets to the quiz tab with the given answer to its load; the answer has to be queued before
 * render, or the load could find nothing waiting. It returns once the tab is there, which may be
 * before the quiz is drawn, so tests that need the quiz await shown() next.
 */
async function openQuiz(load: Envelope = success(QUIZ)) {
  apiPostMock.mockResolvedValueOnce(load);
  render(<AppNavigator />);
  await screen.findByTestId('splash-screen');
  // Jumps from the splash screen to the tab with index 4, which the next wait expects to be the
  // quiz.
  act(() => clearAndPush('/home', 4));
  await screen.findByTestId('quiz-tab');
}

/**
 * SUBMIT is drawn only together with a loaded quiz, so finding it means that loading is over.
 */
const shown = () => screen.findByRole('button', { name: 'SUBMIT' });

/**
 * Waits for the message first; the lookups after it do not wait. getByRole throws when it finds
 * two matches, so this also fails if two dialogs are open at once.
 */
async function dialogSays(title: string, message: string) {
  expect(await screen.findByText(message)).toBeOnTheScreen();
  const dialog = screen.getByRole('alert');
  expect(within(dialog).getByRole('header', { name: title })).toBeOnTheScreen();
  expect(within(dialog).getByRole('button', { name: 'Close' })).toBeOnTheScreen();
}

/**
 * In these tests 1 is a member and 2 a guest. A null isLogin is not written at all, which leaves
 * the state as logOut left it, while a null name is written as null.
 */
async function signIn(isLogin: number | null, nama: string | null) {
  await SharedPreferencesHelper.setter(SessionKey.nama, nama);
  if (isLogin !== null) await SharedPreferencesHelper.setterInt(SessionKey.isLogin, isLogin);
}

// mockReset drops recorded calls and also queued answers that a test did not use; a leftover one
// would be served to the next test's load. The device token has its own line so that no test
// depends on logOut clearing it.
beforeEach(async () => {
  apiPostMock.mockReset();
  await SharedPreferencesHelper.logOut();
  await SharedPreferencesHelper.setter(SessionKey.deviceToken, null);
});

describe('the quiz', () => {
  it('asks for the quiz with no fields and shows its picture, text, answer field and SUBMIT', async () => {
    await openQuiz();
    await shown();
    expect(apiPostMock).toHaveBeenCalledWith('quiz', {});
    expect(screen.getByTestId('quiz-image')).toHaveProp('source', [{ uri: QUIZ.image }]);
    expect(await screen.findByText('fountain')).toBeOnTheScreen();
    expect(screen.getByText(/How many jets/)).toHaveStyle({ color: colors.white, fontSize: 18 });
    expect(answerField()).toHaveDisplayValue('');
    expect(answerField()).toHaveProp('multiline', true);
    expect(submitButton()).toHaveStyle({ backgroundColor: colors.gold, borderRadius: 50 });
    expect(screen.getByText('SUBMIT')).toHaveStyle({ color: colors.black, fontSize: 20, fontFamily: fonts.regular });
    expect(answerField()).toHaveProp('cursorColor', colors.gold);
    // The reply's other fields are not shown.
    expect(screen.queryByText('Fountain quiz')).not.toBeOnTheScreen();
  });

  it('is empty until the quiz arrives', async () => {
    // Keeps the promise's resolve function so that the test decides when the answer arrives. The
    // empty function is a placeholder until the mock is called.
    let finish: (envelope: Envelope) => void = () => undefined;
    apiPostMock.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    render(<AppNavigator />);
    await screen.findByTestId('splash-screen');
    act(() => clearAndPush('/home', 4));
    await screen.findByTestId('quiz-tab');
    // The tab itself is already there, so these two lines look at the loading state and not at a
    // screen still to come. The query forms return null where the get forms would throw.
    expect(screen.queryByRole('button', { name: 'SUBMIT' })).not.toBeOnTheScreen();
    expect(screen.queryByLabelText('Please type your answer here')).not.toBeOnTheScreen();
    // The async act lets the state changes that follow the settled promise finish before the next
    // line looks at the screen.
    await act(async () => finish(success(QUIZ)));
    expect(await shown()).toBeOnTheScreen();
  });

  // Columns: case, answer to the load, dialog title, dialog message. The load passes an empty
  // failure title, so the title is empty except for the time-out. The last row has a successful
  // envelope, but its data is an array where the screen needs a single record.
  it.each<[string, Envelope, string, string]>([
    ['a time-out', timeout, 'Opps!', 'gagal terhubung ke server'],
    ['no connection', connectionFailure, '', '404'],
    ['no running quiz', answer({ status: 'error', message: 'No quiz is running now', data: null }), '', 'No quiz is running now'],
    ['a quiz that is no map', success([QUIZ]), '', UNEXPECTED_ANSWER],
  ])('%s while loading shows its message, then a way to try again', async (_, envelope, title, message) => {
    await openQuiz(envelope);
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(within(screen.getByRole('alert')).getByRole('header')).toHaveTextContent(title);
    await userEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.getByText('The quiz could not be loaded.')).toBeOnTheScreen();

    // Queued after the first failure was handled, so it can only serve the second load, the one
    // that "Try again" starts.
    apiPostMock.mockResolvedValueOnce(success(QUIZ));
    await userEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await shown()).toBeOnTheScreen();
  });
});

describe('submitting an answer', () => {
  // The stored name must not matter: with login state 2, "Rina" is refused just as "Guest" is. The
  // middle row writes no login state.
  it.each<[string, number | null, string | null]>([
    ['a guest', 2, 'Guest'],
    ['nobody signed in', null, null],
    ['a guest with another stored name', 2, 'Rina'],
  ])('%s is refused with no request, and the answer stays', async (_, isLogin, nama) => {
    await signIn(isLogin, nama);
    await openQuiz();
    await shown();
    await userEvent.type(answerField(), 'Twelve');
    await userEvent.press(submitButton());
    await dialogSays('Opps!', 'Please sign in to submit your answer');
    // The quiz asks its dialog for its own red.
    expect(within(screen.getByRole('alert')).getByRole('header')).toHaveStyle({ color: colors.quizRed });
    // The refusal is thrown before the request is made, so the endpoint must not have been reached
    // even once.
    expect(submitCalls()).toHaveLength(0);
    expect(answerField()).toHaveDisplayValue('Twelve');
  });

  // Each row types in its own way and names the exact value expected in jawaban. Null and "" are
  // different answers to the backend, and blanks around the text must not be trimmed.
  it.each<[string, (field: ReturnType<typeof answerField>) => Promise<void>, string | null]>([
    ['nothing typed sends null', async () => undefined, null],
    ['typed and erased sends ""', async (field) => {
      await userEvent.type(field, 'x');
      await userEvent.clear(field);
    }, ''],
    ['blanks are sent as typed', async (field) => userEvent.type(field, '  12 jets '), '  12 jets '],
  ])('a member: %s', async (_, typing, sent) => {
    await signIn(1, 'Agus Hermawan');
    await SharedPreferencesHelper.setter(SessionKey.apiToken, 'member-token');
    await SharedPreferencesHelper.setter(SessionKey.deviceToken, 'device-1');
    await openQuiz();
    await shown();
    await typing(answerField());
    apiPostMock.mockResolvedValueOnce(stored);
    await userEvent.press(submitButton());
    // Compares the whole list of calls, so an extra field, a missing field or a second request
    // fails as well.
    expect(submitCalls()).toEqual([
      ['simpan-quiz', { jawaban: sent, id_quiz: 5, device_token: 'device-1', api_key: 'member-token' }],
    ]);
  });

  // The other half of the rule tested above: with login state 1 even the name "Guest" does not
  // block the answer.
  it('a member named "Guest" may answer', async () => {
    await signIn(1, 'Guest');
    await openQuiz();
    await shown();
    apiPostMock.mockResolvedValueOnce(stored);
    await userEvent.press(submitButton());
    expect(submitCalls()).toHaveLength(1);
    await dialogSays('Success!', 'Your answer succesfully submited');
  });

  it('keeps the quiz where it was scrolled to while sending, SUBMIT grey and inert, then a black "Success!"', async () => {
    await signIn(1, 'Agus Hermawan');
    await openQuiz();
    await shown();
    await userEvent.type(answerField(), 'Twelve');
    // Kept to be compared by identity later; a scroll view mounted anew would be a different
    // object although it has the same testID.
    const scroller = screen.getByTestId('quiz-scroll');
    let finish: (envelope: Envelope) => void = () => undefined;
    apiPostMock.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    await userEvent.press(submitButton());
    // The same scroll view all along: one made anew would start again at the top.
    expect(screen.getByTestId('quiz-scroll')).toBe(scroller);
    expect(submitButton()).toHaveStyle({ backgroundColor: colors.busyGrey });
    expect(submitButton()).toBeDisabled();
    expect(answerField()).toBeDisabled();
    // A second press while the first send is still open must add no request, so the count stays at
    // 1.
    await userEvent.press(submitButton());
    expect(submitCalls()).toHaveLength(1);

    await act(async () => finish(stored));
    expect(screen.getByTestId('quiz-scroll')).toBe(scroller);
    await dialogSays('Success!', 'Your answer succesfully submited');
    // Sent as a plain message, not an error.
    expect(within(screen.getByRole('alert')).getByRole('header')).toHaveStyle({ color: colors.black });
    expect(answerField()).toHaveDisplayValue('Twelve');
    expect(submitButton()).toHaveStyle({ backgroundColor: colors.gold });
    // The quiz is not loaded again; SUBMIT can send the answer again.
    await userEvent.press(screen.getByRole('button', { name: 'Close' }));
    // Each submit takes one queued answer, and the first was used up above. The list of endpoints
    // below then proves two sends and a single load.
    apiPostMock.mockResolvedValueOnce(stored);
    await userEvent.press(submitButton());
    expect(apiPostMock.mock.calls.map(([endpoint]) => endpoint)).toEqual(['quiz', 'simpan-quiz', 'simpan-quiz']);
  });

  it('takes no typing from the press of SUBMIT on, so the answer sent is the one shown', async () => {
    await signIn(1, 'Agus Hermawan');
    await openQuiz();
    await shown();
    await userEvent.type(answerField(), 'Twelve');
    // The session store answers after a while, as a browser's storage may.
    let answerSession: () => void = () => undefined;
    // Replaces just the next isMember call and holds it open. That stretches the gap between the
    // press and the loading flag, in which only the answer lock keeps the field from changing.
    const isMember = jest.spyOn(SharedPreferencesHelper, 'isMember').mockImplementationOnce(
      () => new Promise((resolve) => (answerSession = () => resolve(true))),
    );
    try {
      apiPostMock.mockResolvedValueOnce(stored);
      await userEvent.press(submitButton());
      expect(answerField()).toBeDisabled();
      // Typing into a disabled field has no effect, so the text must still be "Twelve" and not
      // "Twelve jets".
      await userEvent.type(answerField(), ' jets');
      expect(answerField()).toHaveDisplayValue('Twelve');

      await act(async () => answerSession());
      await dialogSays('Success!', 'Your answer succesfully submited');
      expect(submitCalls()).toEqual([['simpan-quiz', expect.objectContaining({ jawaban: 'Twelve' })]]);
      expect(answerField()).toHaveDisplayValue('Twelve');
      expect(answerField()).toBeEnabled();
    } finally {
      // Done in finally so that a failed expectation cannot leave the spy in place for later
      // tests.
      isMember.mockRestore();
    }
  });

  it('a refused answer shows the backend message under "Opps!"; the quiz and the answer come back', async () => {
    await signIn(1, 'Agus Hermawan');
    await openQuiz();
    await shown();
    await userEvent.type(answerField(), 'Twelve');
    // The request itself succeeds here; the error status inside the answer is what makes it a
    // refusal.
    apiPostMock.mockResolvedValueOnce(answer({ status: 'error', message: 'The answer is required', data: null }));
    await userEvent.press(submitButton());
    await dialogSays('Opps!', 'The answer is required');
    expect(answerField()).toHaveDisplayValue('Twelve');
    expect(screen.getByTestId('quiz-image')).toBeOnTheScreen();
  });
});

describe('the texts a person reads, word for word in each language', () => {
  // Written out by hand instead of read from the catalogues, so an unintended change to a
  // catalogue text fails here.
  const TEXTS = {
    en: {
      tab: 'Quiz',
      hint: 'Please type your answer here',
      submit: 'SUBMIT',
      title: 'Opps!',
      refusal: 'Please sign in to submit your answer',
      close: 'Close',
      success: 'Success!',
      submitted: 'Your answer succesfully submited',
      notLoaded: 'The quiz could not be loaded.',
      tryAgain: 'Try again',
      picture: 'Quiz picture',
    },
    id: {
      tab: 'Kuis',
      hint: 'Silakan ketik jawaban Anda di sini',
      submit: 'KIRIM',
      title: 'Ups!',
      refusal: 'Silakan masuk untuk mengirim jawaban Anda',
      close: 'Tutup',
      success: 'Berhasil!',
      submitted: 'Jawaban Anda berhasil dikirim',
      notLoaded: 'Kuis tidak dapat dimuat.',
      tryAgain: 'Coba lagi',
      picture: 'Gambar kuis',
    },
  } as const;

  // Puts English back so that the language chosen in one test does not reach the next, whose
  // lookups may use English names.
  afterEach(() => act(() => chooseLanguage('en')));

  /** Every text on screen, the alert's included, and every element's name. */
  const everyText = () => [
    ...screen.queryAllByText(/.+/).map((node) => String(node.props.children)),
    ...screen.UNSAFE_root.findAll((node) => typeof node.props.accessibilityLabel === 'string').map((node) => node.props.accessibilityLabel as string),
  ];

  it.each(['en', 'id'] as const)('%s: a guest refused, then a member thanked', async (language) => {
    const texts = TEXTS[language];
    act(() => chooseLanguage(language));
    await signIn(2, 'Guest');
    await openQuiz();
    expect(await screen.findByRole('button', { name: texts.submit })).toBeOnTheScreen();
    expect(screen.getByLabelText(texts.hint)).toBeOnTheScreen();
    expect(screen.getByText(texts.submit)).toBeOnTheScreen();
    expect(screen.getByLabelText(texts.picture)).toBeOnTheScreen();
    expect(screen.getAllByText(texts.tab).length).toBeGreaterThan(0);
    await userEvent.press(screen.getByRole('button', { name: texts.submit }));
    const refusal = screen.getByRole('alert');
    expect(within(refusal).getByRole('header')).toHaveTextContent(texts.title, { exact: true });
    expect(within(refusal).getByText(texts.refusal)).toBeOnTheScreen();
    await userEvent.press(within(refusal).getByRole('button', { name: texts.close }));

    // Changes the login state while the quiz stays open. The next press must notice it, because
    // the session is asked at every submit and not once at loading.
    await signIn(1, 'Agus Hermawan');
    apiPostMock.mockResolvedValueOnce(stored);
    await userEvent.press(screen.getByRole('button', { name: texts.submit }));
    const thanks = await screen.findByRole('alert');
    expect(within(thanks).getByRole('header')).toHaveTextContent(texts.success, { exact: true });
    expect(within(thanks).getByText(texts.submitted)).toBeOnTheScreen();
    expect(within(thanks).getByRole('button', { name: texts.close })).toBeOnTheScreen();
    // No text of the other language anywhere: a text in the wrong catalogue shows here.
    const other = TEXTS[language === 'en' ? 'id' : 'en'];
    // Read while the thanks dialog is still open, so its title, message and button are checked
    // too.
    const drawn = everyText();
    for (const text of Object.values(other)) {
      // Texts shared by both languages would be skipped. Putting the text into the compared pair
      // makes a failure name it: "Close" drawn in the Indonesian run gives ["Close", true] against
      // ["Close", false].
      if (!Object.values(texts).includes(text as never)) expect([text, drawn.includes(text)]).toEqual([text, false]);
    }
  });

  it.each(['en', 'id'] as const)('%s: a quiz that cannot be loaded', async (language) => {
    const texts = TEXTS[language];
    act(() => chooseLanguage(language));
    await openQuiz(connectionFailure);
    const dialog = await screen.findByRole('alert');
    // The message of a failed connection is the same in both languages; the button and the texts
    // behind the dialog are not.
    expect(within(dialog).getByText('404')).toBeOnTheScreen();
    await userEvent.press(within(dialog).getByRole('button', { name: texts.close }));
    expect(screen.getByText(texts.notLoaded)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: texts.tryAgain })).toBeOnTheScreen();
  });
});
