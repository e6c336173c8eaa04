/**
 * Every limit the backend enforces, with its setting. Defaults are meant for a developer and for
 * the test suites as they run; README.md says why each is there.
 */
export interface Limits {
  /** Seconds between two codes for one address and purpose. */
  codeCooldownSeconds: number;
  /** Codes one address can get for one purpose in an hour. */
  codesPerHour: number;
  /** Wrong code tries of one address and purpose, across its codes, before it is locked. */
  codeWrongTries: number;
  /** How long that lock lasts, and how far back the wrong tries count. */
  codeLockMinutes: number;
  /** E-mails of any kind one address can receive in an hour. */
  mailsPerHour: number;
  /** Wrong passwords of one address (and wrong birth dates of one number) before delays start. */
  accountFailures: number;
  /** Wrong passwords and failed look-ups from one client address before delays start. */
  clientFailures: number;
  /** The longest delay a run of failures earns, in seconds; the delay doubles up to it. */
  maxDelaySeconds: number;
  /** Milliseconds a 429 answer is held back, so a flood of refused requests cannot fill the server's time. */
  refusalPauseMs: number;
  /** Hours without a failure after which a key's failures are forgotten. */
  forgetFailuresHours: number;
  /** How long a session lasts after login, in days. */
  sessionDays: number;
  /** Sessions one member may hold open; the oldest end beyond it. */
  sessionsPerMember: number;
  /** Minutes a registration ticket from step 1 stays good for step 2. */
  ticketMinutes: number;
  /** The largest member photo, in pixels (width × height), read from its header before decoding. */
  maxPhotoPixels: number;
  /** Open connections in all, and from one client address. */
  maxConnections: number;
  maxConnectionsPerClient: number;
  /** Seconds for the request head, for the whole request, and for an idle kept-alive connection. */
  headersTimeoutSeconds: number;
  requestTimeoutSeconds: number;
  keepAliveSeconds: number;
}

export const DEFAULT_LIMITS: Readonly<Limits> = Object.freeze({
  codeCooldownSeconds: 30,
  codesPerHour: 5,
  codeWrongTries: 10,
  codeLockMinutes: 60,
  mailsPerHour: 10,
  accountFailures: 5,
  clientFailures: 30,
  maxDelaySeconds: 15 * 60,
  refusalPauseMs: 1000,
  forgetFailuresHours: 24,
  sessionDays: 30,
  sessionsPerMember: 100,
  ticketMinutes: 30,
  maxPhotoPixels: 40_000_000,
  maxConnections: 512,
  maxConnectionsPerClient: 128,
  headersTimeoutSeconds: 10,
  requestTimeoutSeconds: 60,
  keepAliveSeconds: 5,
});

/** The environment variable of each limit. */
export const LIMIT_SETTINGS: Readonly<Record<keyof Limits, string>> = Object.freeze({
  codeCooldownSeconds: 'DEV_BACKEND_CODE_COOLDOWN_S',
  codesPerHour: 'DEV_BACKEND_CODES_PER_HOUR',
  codeWrongTries: 'DEV_BACKEND_CODE_WRONG_TRIES',
  codeLockMinutes: 'DEV_BACKEND_CODE_LOCK_MIN',
  mailsPerHour: 'DEV_BACKEND_MAILS_PER_HOUR',
  accountFailures: 'DEV_BACKEND_ACCOUNT_FAILURES',
  clientFailures: 'DEV_BACKEND_CLIENT_FAILURES',
  maxDelaySeconds: 'DEV_BACKEND_MAX_DELAY_S',
  refusalPauseMs: 'DEV_BACKEND_REFUSAL_PAUSE_MS',
  forgetFailuresHours: 'DEV_BACKEND_FORGET_FAILURES_H',
  sessionDays: 'DEV_BACKEND_SESSION_DAYS',
  sessionsPerMember: 'DEV_BACKEND_SESSIONS_PER_MEMBER',
  ticketMinutes: 'DEV_BACKEND_TICKET_MIN',
  maxPhotoPixels: 'DEV_BACKEND_MAX_PHOTO_PIXELS',
  maxConnections: 'DEV_BACKEND_MAX_CONNECTIONS',
  maxConnectionsPerClient: 'DEV_BACKEND_MAX_CONNECTIONS_PER_CLIENT',
  headersTimeoutSeconds: 'DEV_BACKEND_HEADERS_TIMEOUT_S',
  requestTimeoutSeconds: 'DEV_BACKEND_REQUEST_TIMEOUT_S',
  keepAliveSeconds: 'DEV_BACKEND_KEEP_ALIVE_S',
});

/** Limits that only make sense above zero: a zero here would refuse everything or nothing. */
const AT_LEAST_ONE: ReadonlySet<keyof Limits> = new Set([
  'codesPerHour',
  'codeWrongTries',
  'mailsPerHour',
  'accountFailures',
  'clientFailures',
  'sessionDays',
  'sessionsPerMember',
  'ticketMinutes',
  'maxPhotoPixels',
  'maxConnections',
  'maxConnectionsPerClient',
  'headersTimeoutSeconds',
  'requestTimeoutSeconds',
]);

/**
 * The defaults, then the environment's settings, then `given` (tests, the journeys). A setting
 * that is not a whole number (or is zero where zero cannot work) stops the start with its name.
 */
export function resolveLimits(env: NodeJS.ProcessEnv = process.env, given: Partial<Limits> = {}): Limits {
  const limits: Limits = { ...DEFAULT_LIMITS };
  for (const key of Object.keys(LIMIT_SETTINGS) as (keyof Limits)[]) {
    const name = LIMIT_SETTINGS[key];
    const raw = env[name]?.trim();
    if (raw) limits[key] = checked(name, Number(raw), key, raw);
    const value = given[key];
    if (value !== undefined) limits[key] = checked(key, value, key, String(value));
  }
  return limits;
}

function checked(name: string, value: number, key: keyof Limits, raw: string): number {
  const least = AT_LEAST_ONE.has(key) ? 1 : 0;
  if (!Number.isSafeInteger(value) || value < least) {
    throw new Error(`${name} must be a whole number of at least ${least}, not "${raw}"`);
  }
  return value;
}
