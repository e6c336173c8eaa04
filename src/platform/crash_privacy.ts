// What a crash report may carry: nothing that names a person or opens their account. Every text of
// an event and of its breadcrumbs passes through here before it leaves the device.

export const FILTERED = '[Filtered]';

/** Keys whose values never leave the device, whatever they hold. */
const SECRET_KEY =
  /pass(word|wd)?|pwd|secret|token|api[_-]?key|apikey|authorization|cookie|otp|^pin$|_pin$|^code$|kode|ktp|^nik$|id_number|member[_-]?(id|number|no)|id_member|e-?mail|imel|phone|telp|birth|^address$|alamat|nama/i;

/** Keys of request and response bodies: never attached, whatever their content. */
const BODY_KEY = /^(body|data|request_body|response_body|requestBody|responseBody|input|arguments_body)$/;

/** A phone number has at least nine digits (area code or mobile prefix included); dates have fewer. */
const phoneOrKept = (match: string) => (match.replace(/\D/g, '').length >= 9 ? FILTERED : match);

const TEXT_RULES: [RegExp, string | ((match: string) => string)][] = [
  // A key and its value, as JSON, a query or a log line writes them ("new_password", "access_token").
  [
    /(?<![\w-])((?:[A-Za-z]+[_-])*(?:token|api[_-]?key|apikey|password|passwd|pwd|secret|ktp|member_id|id_member)|code|kode|pin|otp)(["']?\s*[:=]\s*["']?)[^"'\s&,;}\]]+/gi,
    `$1$2${FILTERED}`,
  ],
  [/\bBearer\s+[\w.~+/=-]+/gi, `Bearer ${FILTERED}`],
  // A JSON web token, wherever it stands.
  [/\beyJ[\w-]{4,}\.[\w-]{4,}\.[\w-]*/g, FILTERED],
  // E-mail addresses, also as a query writes them ("name@1.0.0", a package's version, is none).
  [/[\w.+-]+(?:@|%40)[\w-]+(?:\.[\w-]+)*\.[a-z]{2,}\b/gi, FILTERED],
  // Phone numbers as people write them: +62 812-3456-7890, 0812 3456 7890, (021) 555 1234.
  [/(?:\+\d{1,3}[\s.-]?|\b0|\(0)\d{1,4}\)?(?:[\s.-]?\d{2,5}){2,4}\b/g, phoneOrKept],
  // Any run of nine digits or more: a member number (nine), a KTP number (sixteen), a phone number.
  // Not inside a word: a file's hash keeps its digits.
  [/(?<!\w)\d{9,}(?!\w)/g, FILTERED],
];

/** A text with every e-mail address, token, password, member, KTP and phone number replaced. */
export function scrubText(text: string): string {
  let out = text;
  for (const [pattern, replacement] of TEXT_RULES) {
    out = typeof replacement === 'string' ? out.replace(pattern, replacement) : out.replace(pattern, replacement);
  }
  return out;
}

/** An address without its query and fragment, where tokens and addresses travel; the rest scrubbed. */
export function scrubUrl(url: string): string {
  return scrubText(url.replace(/[?#].*$/s, ''));
}

const MAX_DEPTH = 8;

/** A copy of any value: secret keys' values replaced, bodies dropped, every text scrubbed. */
export function scrubValue(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (value === null || typeof value !== 'object') return value;
  if (depth >= MAX_DEPTH) return FILTERED;
  if (Array.isArray(value)) return value.map((item) => scrubValue(item, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value as Record<string, unknown>)) {
    if (BODY_KEY.test(key)) continue;
    if (SECRET_KEY.test(key) && inner != null && inner !== '') {
      out[key] = FILTERED;
    } else if (/^(url|from|to|href|referer|referrer|abs_path|filename)$/i.test(key) && typeof inner === 'string') {
      out[key] = scrubUrl(inner);
    } else {
      out[key] = scrubValue(inner, depth + 1);
    }
  }
  return out;
}

/** The parts of an event and a breadcrumb this module reads and writes. */
export interface ScrubbedBreadcrumb {
  type?: string;
  category?: string;
  message?: string;
  data?: Record<string, unknown>;
  [key: string]: unknown;
}

/** What a request breadcrumb may keep: its method, status, sizes and path; never a body or a query. */
const REQUEST_DATA = ['method', 'status_code', 'request_body_size', 'response_body_size'];

export function scrubBreadcrumb<B extends object>(given: B): B {
  const breadcrumb = given as ScrubbedBreadcrumb;
  const out = { ...breadcrumb };
  if (typeof out.message === 'string') out.message = scrubText(out.message);
  const data = breadcrumb.data;
  if (data) {
    if (breadcrumb.category === 'fetch' || breadcrumb.category === 'xhr' || breadcrumb.type === 'http') {
      const kept: Record<string, unknown> = {};
      for (const key of REQUEST_DATA) if (key in data) kept[key] = data[key];
      if (typeof data.url === 'string') kept.url = scrubUrl(data.url);
      out.data = kept;
    } else {
      out.data = scrubValue(data) as Record<string, unknown>;
    }
  }
  return out as B;
}

interface FrameLike {
  filename?: string;
  abs_path?: string;
  vars?: unknown;
  [key: string]: unknown;
}

interface ExceptionLike {
  value?: string;
  stacktrace?: { frames?: FrameLike[] };
  [key: string]: unknown;
}

export interface ScrubbedEvent {
  message?: string;
  logentry?: { message?: string; params?: unknown[] };
  exception?: { values?: ExceptionLike[] };
  breadcrumbs?: ScrubbedBreadcrumb[];
  extra?: Record<string, unknown>;
  contexts?: Record<string, unknown>;
  tags?: Record<string, unknown>;
  user?: unknown;
  request?: { url?: string; [key: string]: unknown };
  transaction?: string;
  [key: string]: unknown;
}

const withoutQuery = (url: string) => url.replace(/[?#].*$/s, '');

/** A frame keeps its file and line, which source maps need: only a query is cut, and no values. */
function scrubFrames(frames: FrameLike[] | undefined): FrameLike[] | undefined {
  return frames?.map(({ vars: _vars, ...frame }) => ({
    ...frame,
    ...(typeof frame.filename === 'string' ? { filename: withoutQuery(frame.filename) } : {}),
    ...(typeof frame.abs_path === 'string' ? { abs_path: withoutQuery(frame.abs_path) } : {}),
  }));
}

/** The event as it may leave the device: no person, no account, no request body. */
export function scrubEvent<E extends object>(event: E): E {
  const out = { ...event } as ScrubbedEvent;
  if (typeof out.message === 'string') out.message = scrubText(out.message);
  if (typeof out.transaction === 'string') out.transaction = scrubUrl(out.transaction);
  if (out.logentry) {
    out.logentry = {
      ...out.logentry,
      ...(typeof out.logentry.message === 'string' ? { message: scrubText(out.logentry.message) } : {}),
      ...(out.logentry.params ? { params: scrubValue(out.logentry.params) as unknown[] } : {}),
    };
  }
  if (out.exception?.values) {
    out.exception = {
      ...out.exception,
      values: out.exception.values.map((value) => ({
        ...value,
        ...(typeof value.value === 'string' ? { value: scrubText(value.value) } : {}),
        ...(value.stacktrace ? { stacktrace: { ...value.stacktrace, frames: scrubFrames(value.stacktrace.frames) } } : {}),
      })),
    };
  }
  if (out.breadcrumbs) out.breadcrumbs = out.breadcrumbs.map((crumb) => scrubBreadcrumb(crumb));
  if (out.extra) out.extra = scrubValue(out.extra) as Record<string, unknown>;
  if (out.contexts) out.contexts = scrubValue(out.contexts) as Record<string, unknown>;
  if (out.tags) out.tags = scrubValue(out.tags) as Record<string, unknown>;
  // The app never names its user to the reporter; whatever a library set goes.
  delete out.user;
  if (out.request) {
    // The page's address only: no body, query, cookies or headers (the referrer holds a query).
    out.request = typeof out.request.url === 'string' ? { url: scrubUrl(out.request.url) } : {};
  }
  return out as E;
}
