/*
 * Tests the quiz tab with replies of many shapes at both of its requests. The first group varies
 * the reply that loads the quiz and accepts any answer; the second loads a fixed quiz and varies
 * the reply to the answer. Both go through openQuiz, which opens the tab, types "Twelve" and
 * submits it if a quiz is shown. The rules then compare the dialog with the reply and check that
 * the member can carry on.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { apiPost, type Envelope } from '../models/api_helper';
import { isRecord } from '../models/read';
import { SessionKey, SharedPreferencesHelper } from '../models/shared_preference_helper';
import { colors } from '../theme';
import { answer } from '../testing/envelopes';
import { answerEach, expectDialogFor, settle } from '../testing/member_session';
import { describeScreenFuzz } from '../testing/screen_fuzz';
import { expectSurvives, openInMountedApp, type Outcome } from '../testing/screen_survives';

jest.mock('../models/push_session');
jest.mock('../models/api_helper');

const QUIZ = {
  id: 5,
  quiz_name: 'Fountain quiz',
  deskripsi: '<p>How many jets has the <b>fountain</b>?</p>',
  image: 'http://127.0.0.1/media/quiz-5.jpg',
};
const LOADED = { status: 'success', message: '', data: QUIZ };
const STORED = { status: 'success', message: 'Your answer has been submitted', data: null };
/**
 * The dialog has its own fixed text, compared here exactly as spelled; it is not the message
 * carried by STORED.
 */
const SUBMITTED = { kind: 'dialog', title: 'Success!', message: 'Your answer succesfully submited' };

const submitButton = () => screen.queryByRole('button', { name: 'SUBMIT' });
const notLoaded = () => screen.queryByText('The quiz could not be loaded.');
/**
 * The mock records the calls to all endpoints, so the quiz load has to be filtered out before
 * looking at what was sent as an answer.
 */
const sentAnswers = () => (apiPost as jest.Mock).mock.calls.filter(([endpoint]) => endpoint === 'simpan-quiz');

beforeEach(async () => {
  await SharedPreferencesHelper.setterInt(SessionKey.isLogin, 1);
});

/** Opens the quiz tab, its load answered with `load`; an answer is typed and sent, its reply `submit`. */
function openQuiz(load: Envelope, submit: Envelope, label: string): Promise<Outcome> {
  return expectSurvives(
    {
      envelope: load,
      keepMounted: true,
      open: async () => {
        // Replies are chosen by endpoint, so the load and the answer each get their own envelope.
        answerEach({ quiz: load, 'simpan-quiz': submit });
        await openInMountedApp('/home', 4)();
        await settle();
        // Without a quiz there is no SUBMIT button and nothing to send; the dialog from the load
        // is then the outcome.
        if (!submitButton()) return;
        fireEvent.changeText(screen.getByLabelText('Please type your answer here'), 'Twelve');
        fireEvent.press(submitButton()!);
        await settle();
      },
      // SUBMIT alone is not enough, since it also shows while the answer is on its way; the dialog
      // must be up too. A failed load ends with the not-loaded text instead.
      settled: () => (submitButton() !== null && screen.queryByRole('alert') !== null) || notLoaded() !== null,
    },
    label,
  );
}

describeScreenFuzz({
  name: 'the quiz',
  sample: LOADED,
  open: (load, label) => openQuiz(load, answer(STORED), label),
  /**
   * A quiz record is shown and its answer sent with the quiz's id as it came; anything else ends in
   * the dialog and a way to try again.
   */
  rules: (load, outcome) => {
    const said = isRecord(load.result) ? load.result : {};
    // The missing button marks a load that was refused, so the dialog must match the load's own
    // reply.
    if (!submitButton()) {
      expectDialogFor(load, outcome, '');
      expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
      return;
    }
    expect(said.status).toBe('success');
    expect(isRecord(said.data)).toBe(true);
    const quiz = said.data as Record<string, unknown>;
    expect(outcome).toEqual(SUBMITTED);
    // Index 1 of a call is the body sent. An id of 5 must go out as 5, and a quiz record without
    // an id must send null.
    expect(sentAnswers()[0]?.[1]).toMatchObject({ jawaban: 'Twelve', id_quiz: quiz.id ?? null });
  },
  sampleChecks: (outcome) => expect(outcome).toEqual(SUBMITTED),
  failures: { title: '', timeoutText: 'gagal terhubung ke server', button: 'Close' },
  afterFailure: () => expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen(),
  statuses: fc.constantFrom(200, 404, 500),
  numRuns: 300,
});

/** The answer is kept and SUBMIT works again, whatever the reply. */
const answerKept = () => {
  expect(submitButton()).toHaveStyle({ backgroundColor: colors.gold });
  expect(screen.getByLabelText('Please type your answer here')).toHaveDisplayValue('Twelve');
};

describeScreenFuzz({
  name: 'the reply to a quiz answer',
  sample: STORED,
  open: (reply, label) => openQuiz(answer(LOADED), reply, label),
  /** With a quiz shown, a reply of any shape to the answer is a success or a refusal. */
  rules: (reply, outcome) => {
    // Checked before the branches because the typed answer stays after a success as well as after
    // a refusal.
    answerKept();
    const said = isRecord(reply.result) ? reply.result : {};
    if (reply.response_code === 200 && said.status === 'success') {
      expect(outcome).toEqual(SUBMITTED);
    } else {
      expectDialogFor(reply, outcome);
    }
  },
  sampleChecks: (outcome) => expect(outcome).toEqual(SUBMITTED),
  failures: { title: 'Opps!', timeoutText: 'gagal terhubung ke server', button: 'Close' },
  afterFailure: answerKept,
  statuses: fc.constantFrom(200, 400, 500),
  numRuns: 30,
});
