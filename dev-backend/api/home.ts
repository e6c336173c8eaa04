import { mediaUrl, deviceToken, type Handler } from './common';
import { card, currentItems } from './events';
import { sessionIfSent } from './members';
import { pointsOf } from './profile';

const STRIP_LENGTH = 8;

/**
 * The home tab: banners, three strips and the member's points. Points only for a valid access
 * token: a push token names a phone, and whoever has learnt it is not its member. Without a token
 * it is a guest's home; a token that has ended is refused rather than shown as a guest's.
 */
const dashboard: Handler = (fields, ctx) => {
  // Read for its checks only.
  deviceToken(fields);
  const member = sessionIfSent(ctx, fields)?.member;
  const points = member ? pointsOf(ctx, member) : null;
  const slides = ctx.db.prepare('SELECT id FROM slides ORDER BY sort').all() as { id: number }[];
  const strip = (kind: number) => currentItems(ctx, kind).slice(0, STRIP_LENGTH).map((i) => card(ctx, i));
  // No status or data level: the tab reads these keys straight from the body.
  return {
    http: 200,
    body: {
      slider: slides.map((s) => mediaUrl(ctx, `slide-${s.id}`)),
      event: strip(0),
      promo: strip(1),
      offer: strip(2),
      point_reward: points?.point_reward ?? 0,
      undian_regular: points?.undian_regular ?? 0,
      undian_grandprize: points?.undian_grandprize ?? 0,
    },
  };
};

export const homeEndpoints: Record<string, Handler> = { dashboard };
