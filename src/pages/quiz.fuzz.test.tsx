import { fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { apiPost, type Envelope } from '../models/api_helper';
import { isRecord } from '../models/read';
import { SessionKey, SharedPreferencesHelper } from '../models/shared_preference_helper';
import { colors } from '../theme';
import { answer, connectionFailure, notJson, timeout } from '../testing/envelopes';
import { everyMutation, malformedAnswer } from '../testing/malformed';
import { answerEach, eachMutation, expectDialogFor, settle } from '../testing/member_session';
import { expectSurvives, openInMountedApp, trapFailures, type Outcome } from '../testing/screen_survives';

jest.mock('../models/push_session', () => ({
  setUpPush: jest.fn(),
  logLoginStatus: jest.fn(async () => undefined),
  openSessionHome: jest.fn(async () => undefined),
}));
jest.mock('../models/api_helper', () => ({
  ...jest.requireActual('../models/api_helper'),
  apiPost: jest.fn(),
}));

trapFailures();

const QUIZ = {
  id: 5,
  quiz_name: 'Fountain quiz',
  deskripsi: '<p>How many jets has the <b>fountain</b>?</p>',
  image: 'http://127.0.0.1/media/quiz-5.jpg',
};
const LOADED = { status: 'success', message: '', data: QUIZ };
const STORED = { status: 'success', message: 'Your answer has been submitted', data: null };

const submitButton = () => screen.queryByRole('button', { name: 'SUBMIT' });
const notLoaded = () => screen.queryByText('The quiz could not be loaded.');
const sentAnswers = () => (apiPost as jest.Mock).mock.calls.filter(([endpoint]) => endpoint === 'simpan-quiz');

beforeEach(async () => {
  await SharedPreferencesHelper.setterInt(SessionKey.isLogin, 1);
});

/** Opens the quiz tab, its load answered with `load`; `then` acts on the loaded quiz. */
async function openQuiz(load: Envelope, submit: Envelope, then?: () => Promise<void>): Promise<Outcome> {
  return expectSurvives({
    envelope: load,
    keepMounted: true,
    open: async () => {
      answerEach({ quiz: load, 'simpan-quiz': submit });
      await openInMountedApp('/home', 4)();
      await settle();
      if (then && submitButton()) await then();
    },
    settled: () =>
      (submitButton() !== null && (!then || screen.queryByRole('alert') !== null)) || notLoaded() !== null,
  });
}

const typeAndSubmit = async () => {
  fireEvent.changeText(screen.getByLabelText('Please type your answer here'), 'Twelve');
  fireEvent.press(submitButton()!);
  await settle();
};

/**
 * A quiz record is shown and its answer sent with the quiz's id as it came; anything else ends in
 * the dialog and a way to try again.
 */
async function expectQuizSound(load: Envelope): Promise<void> {
  const outcome = await openQuiz(load, answer(STORED), typeAndSubmit);
  const said = isRecord(load.result) ? load.result : {};
  if (!submitButton()) {
    expectDialogFor(load, outcome, '');
    expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
    return;
  }
  expect(said.status).toBe('success');
  expect(isRecord(said.data)).toBe(true);
  const quiz = said.data as Record<string, unknown>;
  expect(outcome).toEqual({ kind: 'dialog', title: 'Success!', message: 'Your answer succesfully submited' });
  expect(sentAnswers()[0]?.[1]).toMatchObject({ jawaban: 'Twelve', id_quiz: quiz.id ?? null });
}

/** With a quiz shown, a reply of any shape to the answer is a success or a refusal; the answer stays. */
async function expectSubmitSound(reply: Envelope): Promise<void> {
  const outcome = await openQuiz(answer(LOADED), reply, typeAndSubmit);
  expect(submitButton()).toHaveStyle({ backgroundColor: colors.gold });
  expect(screen.getByLabelText('Please type your answer here')).toHaveDisplayValue('Twelve');
  const said = isRecord(reply.result) ? reply.result : {};
  if (reply.response_code === 200 && said.status === 'success') {
    expect(outcome).toEqual({ kind: 'dialog', title: 'Success!', message: 'Your answer succesfully submited' });
  } else {
    expectDialogFor(reply, outcome);
  }
}

describe('the quiz with a malformed answer', () => {
  it('survives every field of the quiz in every wrong form, and an answer to what it shows', async () => {
    await eachMutation(everyMutation(LOADED), (body) => expectQuizSound(answer(body)));
  }, 180_000);

  it('survives quizzes with several fields wrong at once, or of another shape, under any status', async () => {
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(200, 404, 500), malformedAnswer(LOADED), async (status, body) =>
        expectQuizSound(answer(body, status)),
      ),
      { numRuns: 300 },
    );
  }, 180_000);

  it('survives every wrong form of each field of the reply to an answer, and replies of any shape', async () => {
    await eachMutation(everyMutation(STORED), (body) => expectSubmitSound(answer(body)));
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(200, 400, 500), malformedAnswer(STORED), async (status, body) =>
        expectSubmitSound(answer(body, status)),
      ),
      { numRuns: 30 },
    );
  }, 180_000);

  it.each<[string, Envelope, string, string]>([
    ['a time-out', timeout, 'Opps!', 'gagal terhubung ke server'],
    ['no connection', connectionFailure, '', '404'],
    ['an answer that is no JSON', notJson, '', String(notJson.message)],
  ])('shows %s while loading in the dialog, with a way to try again', async (_, envelope, title, message) => {
    expect(await openQuiz(envelope, answer(STORED))).toEqual({ kind: 'dialog', title, message });
    expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
  });

  it.each<[string, Envelope, string]>([
    ['a time-out', timeout, 'gagal terhubung ke server'],
    ['no connection', connectionFailure, '404'],
    ['an answer that is no JSON', notJson, String(notJson.message)],
  ])('shows %s after an answer under "Opps!", the answer kept', async (_, envelope, message) => {
    await expectSubmitSound(envelope);
    expect(screen.getByText(message)).toBeOnTheScreen();
  });
});
