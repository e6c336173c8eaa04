/*
 * Turns a picture key into JPEG bytes, or null when the key or its row is unknown. A request
 * enters through get, which answers from the cache or calls render; render reads a member photo's
 * stored bytes, or lets draw pick the row and the drawing function and then encodes the canvas.
 * The cache belongs to one createMedia call, so two servers share no pictures. A cached picture
 * keeps the content it was drawn from until it is dropped.
 */
import type { Floor } from './content';
import type { Db } from './db';
import {
  drawAvatar,
  drawBarcode,
  drawFloorMap,
  drawGallery,
  drawGroupIcon,
  drawPoster,
  drawQuiz,
  drawSignage,
  drawSlide,
  drawStorefront,
  jpeg,
} from './pictures';

type Drawing = Parameters<typeof jpeg>[0];

const CACHE_LIMIT = 400;

/**
 * The pictures behind "/media/<key>.jpg": drawn on first request from the content they show,
 * then kept in memory (the oldest dropped past the limit). Member photos come from the database.
 */
export function createMedia(db: Db) {
  // Holds promises, not finished bytes, so requests that arrive while a picture is still being
  // drawn share the one drawing.
  const cache = new Map<string, Promise<Buffer | null>>();

  function draw(key: string): Drawing | null {
    let m: RegExpExecArray | null;
    if ((m = /^slide-(\d+)$/.exec(key))) {
      const s = db.prepare('SELECT * FROM slides WHERE id = ?').get(Number(m[1])) as
        | { id: number; headline: string; subline: string }
        | undefined;
      return s ? drawSlide(s.id, s.headline, s.subline) : null;
    }
    if ((m = /^item-(\d+)$/.exec(key))) {
      const i = db.prepare('SELECT * FROM items WHERE id = ?').get(Number(m[1])) as
        | { id: number; kind: number; title: string; place: string; badge: string }
        | undefined;
      return i ? drawPoster(i.id, i.kind, i.title, i.place, i.badge) : null;
    }
    if ((m = /^quiz-(\d+)$/.exec(key))) {
      const q = db.prepare('SELECT id, name FROM quizzes WHERE id = ?').get(Number(m[1])) as
        | { id: number; name: string }
        | undefined;
      return q ? drawQuiz(q.id, q.name) : null;
    }
    if ((m = /^group-(\d+)$/.exec(key))) {
      const g = db.prepare('SELECT icon, title FROM groups WHERE id = ?').get(Number(m[1])) as
        | { icon: string; title: string }
        | undefined;
      return g ? drawGroupIcon(g.icon, g.title) : null;
    }
    if ((m = /^tenant-(\d+)-(front|map|gallery-[123])$/.exec(key))) {
      const t = db
        .prepare(
          `SELECT t.id, t.name, t.floor, t.unit, g.title AS grp, g.kind, g.icon
           FROM tenants t JOIN groups g ON g.id = t.group_id WHERE t.id = ?`,
        )
        .get(Number(m[1])) as
        | { id: number; name: string; floor: Floor; unit: string; grp: string; kind: string; icon: string }
        | undefined;
      if (!t) return null;
      const part = m[2] ?? '';
      const facility = t.kind === 'facility';
      // A facility has no shop interior, so its parts map differently: front and gallery-1 are the
      // sign (gallery-1 as a 600-pixel square), gallery-2 is the first gallery scene, and
      // gallery-3 is the floor map again.
      if (part === 'map' || (facility && part === 'gallery-3')) return drawFloorMap(t.floor, t.unit, t.name);
      if (facility && part === 'front') return drawSignage(t.icon, t.name);
      if (facility && part === 'gallery-1') return drawSignage(t.icon, t.name, 600, 600);
      if (facility) return drawGallery(t.id, t.name, 1, 'Inside');
      if (part === 'front') return drawStorefront(t.id, t.name, t.grp);
      return drawGallery(t.id, t.name, Number(part.slice(-1)));
    }
    // Drawn from the key itself without a look-up; the digits-only pattern keeps out characters
    // drawBarcode would throw on.
    if ((m = /^barcode-(\d{1,20})$/.exec(key))) return drawBarcode(m[1] ?? '');
    if (key === 'avatar') return drawAvatar('Marvessa Member');
    return null;
  }

  // Being async, it turns a throw from a query or a drawing into a rejection, which get relies on.
  async function render(key: string): Promise<Buffer | null> {
    const photo = /^photo-([0-9a-f]{32})$/.exec(key);
    if (photo) {
      const row = db.prepare('SELECT jpeg FROM photos WHERE id = ?').get(photo[1]) as { jpeg: Buffer } | undefined;
      return row ? row.jpeg : null;
    }
    const drawing = draw(key);
    return drawing ? jpeg(drawing) : null;
  }

  return {
    /** The JPEG for a key, or null when there is no such picture. */
    get(key: string): Promise<Buffer | null> {
      // Photos skip the cache and are read from the table at each request.
      if (key.startsWith('photo-')) return render(key);
      const hit = cache.get(key);
      if (hit) return hit;
      const made = render(key);
      cache.set(key, made);
      // Missing and failed pictures are dropped again, so a row added later is found and a failure
      // can be retried. The caller still sees the rejection through `made`.
      made.then(
        (bytes) => bytes === null && cache.delete(key),
        () => cache.delete(key),
      );
      // A Map iterates in insertion order and a hit does not move its entry, so the first key is
      // the one drawn longest ago, not the one least used.
      if (cache.size > CACHE_LIMIT) {
        const oldest = cache.keys().next().value;
        if (oldest !== undefined) cache.delete(oldest);
      }
      return made;
    },
  };
}
