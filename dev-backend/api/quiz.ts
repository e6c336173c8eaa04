/*
 * Shows the quiz that is running today and takes members' answers to it. Both handlers find the
 * quiz through the same query, so an answer is accepted only for the quiz being shown at that
 * moment. Looking at the quiz needs no session; answering does.
 */
import { longDatePadded, todayWib } from '../dates';
import { deviceToken, escapeHtml, mediaUrl, ok, Refusal, text, type Context, type Handler } from './common';
import { requireSession } from './members';

interface QuizRow {
  id: number;
  name: string;
  question: string;
  prize: string;
  start_date: string;
  end_date: string;
}

const MAX_ANSWER = 1000;

function runningQuiz(ctx: Context): QuizRow | undefined {
  const today = todayWib(ctx.now());
  // Both the first and the last day count as running. When quizzes overlap, the one that started
  // latest wins, and answers to the earlier one are refused meanwhile.
  return ctx.db
    .prepare('SELECT * FROM quizzes WHERE start_date <= ? AND end_date >= ? ORDER BY start_date DESC LIMIT 1')
    .get(today, today) as QuizRow | undefined;
}

const quiz: Handler = (_fields, ctx) => {
  const q = runningQuiz(ctx);
  if (!q) throw new Refusal('There is no quiz running at the moment', 404);
  const { count } = ctx.db.prepare('SELECT COUNT(*) AS count FROM quiz_answers WHERE quiz_id = ?').get(q.id) as {
    count: number;
  };
  return ok({
    id: q.id,
    quiz_name: q.name,
    start_quiz: longDatePadded(q.start_date),
    end_quiz: longDatePadded(q.end_date),
    deskripsi:
      `<p><b>${escapeHtml(q.question)}</b></p>` +
      `<p>Type your answer below and press SUBMIT before ${longDatePadded(q.end_date)}. ` +
      `The best answers win ${escapeHtml(q.prize)}.</p>` +
      '<p><i>One answer per member: sending again replaces your earlier answer.</i></p>',
    image: mediaUrl(ctx, `quiz-${q.id}`),
    // How many members have answered so far.
    jawaban: count,
  });
};

const simpanQuiz: Handler = (fields, ctx) => {
  const { member } = requireSession(ctx, fields);
  const running = runningQuiz(ctx);
  const id = (text(fields, 'id_quiz') ?? '').trim();
  // Compared as text: an id sent as 7 or "7" matches quiz 7, but "07" does not.
  if (!running || id !== String(running.id)) throw new Refusal('This quiz is closed or does not exist', 404);
  const answer = (text(fields, 'jawaban') ?? '').trim();
  if (!answer) throw new Refusal('Please type your answer');
  // Measured after trimming, in UTF-16 units; exactly 1000 still passes.
  if (answer.length > MAX_ANSWER) throw new Refusal(`The answer is too long; the limit is ${MAX_ANSWER} characters`);
  // There is one row for each quiz and member, so a second answer overwrites the first and the
  // count shown with the quiz rises by one, not two. The push token is read while the arguments
  // are prepared, so one that is too long is refused before anything is stored.
  ctx.db
    .prepare(
      `INSERT INTO quiz_answers (quiz_id, member_id, answer, device_token, answered_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (quiz_id, member_id) DO UPDATE SET answer = excluded.answer, device_token = excluded.device_token,
         answered_at = excluded.answered_at`,
    )
    .run(running.id, member.id, answer, deviceToken(fields), ctx.now());
  return ok(null, 'Your answer has been submitted');
};

export const quizEndpoints: Record<string, Handler> = { quiz, 'simpan-quiz': simpanQuiz };
