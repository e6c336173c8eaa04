/*
 * Lists events, promotions and offers, and shows one of them in full. The list request settles
 * which kinds are wanted, fetches the current items of each, filters them by title and turns them
 * into cards. The same fetching and card functions fill the strips of the home tab, so a change to
 * either shows in both places.
 */
import { longDate, todayWib } from '../dates';
import { escapeHtml, idField, matcher, mediaUrl, ok, Refusal, type Context, type Fields, type Handler } from './common';

export interface ItemRow {
  id: number;
  kind: 0 | 1 | 2;
  title: string;
  summary: string;
  place: string;
  badge: string;
  terms: string;
  start_date: string;
  end_date: string;
}

/**
 * The position is the kind number stored in the items table, so reordering these names would put
 * items under the wrong key.
 */
const LIST_NAMES = ['event', 'promo', 'offer'] as const;

/** Running and coming items, soonest first; ended ones leave the lists (their detail stays readable). */
export function currentItems(ctx: Context, kind: number): ItemRow[] {
  // An item is still listed on its last day, as the end date is included. The dates are compared
  // as strings, so they must be written in a form that sorts by time.
  return ctx.db
    .prepare('SELECT * FROM items WHERE kind = ? AND end_date >= ? ORDER BY start_date, id')
    .all(kind, todayWib(ctx.now())) as ItemRow[];
}

export function card(ctx: Context, item: ItemRow) {
  return {
    id: item.id,
    title: item.title,
    image: mediaUrl(ctx, `item-${item.id}`),
    start_event: longDate(item.start_date),
    end_event: longDate(item.end_date),
    detail: item.summary,
  };
}

/** "type" is a list of kinds (0 events, 1 promotions, 2 offers); absent means all three. */
function kinds(fields: Fields): Set<number> {
  const value = fields.type;
  if (value === undefined || value === null) return new Set([0, 1, 2]);
  const list = Array.isArray(value) ? value : [value];
  // Only a string holding a single digit is converted; everything else passes unchanged for the
  // check below to refuse. So ["0", 2] gives 0 and 2, while "7" becomes 7 and is refused. An empty
  // list passes and selects no kind.
  const numbers = list.map((v) => (typeof v === 'string' && /^\d$/.test(v.trim()) ? Number(v) : v));
  if (!numbers.every((n) => n === 0 || n === 1 || n === 2)) {
    throw new Refusal('"type" must list the kinds wanted: 0 events, 1 promotions, 2 offers');
  }
  return new Set(numbers as number[]);
}

const eventAll: Handler = (fields, ctx) => {
  const wanted = kinds(fields);
  const matches = matcher(fields);
  // All three keys are sent even when a kind was not asked for; its list is then empty.
  const data: Record<(typeof LIST_NAMES)[number], ReturnType<typeof card>[]> = { event: [], promo: [], offer: [] };
  LIST_NAMES.forEach((name, kind) => {
    if (wanted.has(kind)) data[name] = currentItems(ctx, kind).filter((i) => matches(i.title)).map((i) => card(ctx, i));
  });
  return ok(data);
};

const eventDetail: Handler = (fields, ctx) => {
  const id = idField(fields, 'id', 'Please choose an event, promotion or offer');
  const item = ctx.db.prepare('SELECT * FROM items WHERE id = ?').get(id) as ItemRow | undefined;
  if (!item) throw new Refusal('This event, promotion or offer does not exist', 404);
  // The column holds a JSON array of strings; text that does not parse throws here, before any
  // reply is built.
  const terms = (JSON.parse(item.terms) as string[]).map((t) => `<li>${escapeHtml(t)}</li>`).join('');
  return ok({
    id: item.id,
    type: item.kind,
    event_name: item.title,
    start_event: longDate(item.start_date),
    end_event: longDate(item.end_date),
    image: mediaUrl(ctx, `item-${item.id}`),
    deskripsi:
      `<p>${escapeHtml(item.summary)}</p><p><b>Where</b><br>${escapeHtml(item.place)}</p>` +
      `<br><b>Term Condition</b><ul>${terms}</ul>`,
  });
};

export const eventEndpoints: Record<string, Handler> = {
  'event-all': eventAll,
  'event-detail': eventDetail,
};
