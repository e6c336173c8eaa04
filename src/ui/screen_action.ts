import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';

import { config } from '../config';
import { apiPost, isTimeout, type Envelope } from '../models/api_helper';
import { debugLog } from '../models/debug_log';
import { Failure, failureText } from '../models/failure';
import { dropKept, keepAnswer, memberMark, readKept } from '../models/kept_answers';
import { isRecord } from '../models/read';
import { onNetworkBack } from '../platform/network_state';
import { logInAgain } from '../routing/session_end';
import { failureCause, laterMark, shownSince, markShown } from './failure_dialogs';
import type { DialogPrimary } from './message_dialog';
import { followingLanguage, shownFailure, t } from '../i18n';
import { en } from '../i18n/en';

/** Shown when an answer reports a failure without saying what it was. */
export const NO_REASON_GIVEN = en.failure.noReason;

/** The answer's own "message" as the failure to raise. */
export function refusal(result: unknown): Failure {
  const message = isRecord(result) ? result.message : undefined;
  const text = typeof message === 'string' ? message : message == null ? '' : failureText(message);
  return new Failure(text.length > 0 ? text : t('failure.noReason'));
}

export interface EnvelopeChecks {
  /** The answer must say "status" "success". */
  status?: boolean;
  /**
   * For answers that carry no status of their own: an HTTP error status, or a "status" that is
   * present and not "success", is still a refusal, never an empty screen.
   */
  errorAnswer?: boolean;
  /** False where "api_key" carries a reset key, not the member's session: its refusal ends nothing. */
  sessionKey?: boolean;
}

/** The backend no longer accepts the member's access token: the session has ended elsewhere. */
export class SessionRefused extends Failure {
  constructor(text: string) {
    super(text);
    this.name = 'SessionRefused';
  }
}

/**
 * A request made with the member's access token that the backend answered with its refusal of
 * the token (HTTP 401, status "error"). Any other answer is the screen's own business.
 */
export function refusedSession(envelope: Envelope, fields: Record<string, unknown>): SessionRefused | null {
  const key = fields.api_key;
  if (typeof key !== 'string' || key.trim() === '') return null;
  if (envelope.response_code !== 200 || envelope.http_status !== 401) return null;
  const result = envelope.result;
  if (!isRecord(result) || result.status !== 'error') return null;
  const message = typeof result.message === 'string' && result.message.trim() !== '' ? result.message : t('session.ended');
  return new SessionRefused(message);
}

/** The refused session first (unless `api_key` is a reset key), then the envelope check. */
function checkAnswer(envelope: Envelope, fields: Record<string, unknown>, checks: EnvelopeChecks): unknown {
  const refused = checks.sessionKey === false ? null : refusedSession(envelope, fields);
  if (refused) throw refused;
  return checkEnvelope(envelope, checks);
}

/**
 * The envelope check: a connection failure becomes the text "404", any other failure is raised
 * unchanged (a time-out stays a time-out), and with `status` an answer whose "status" is not
 * "success" raises its "message". Returns the answer's result.
 */
export function checkEnvelope(envelope: Envelope, options: EnvelopeChecks = {}): unknown {
  if (envelope.response_code === 404) throw new Failure('404');
  if (envelope.response_code !== 200) throw envelope.message;
  const result = envelope.result;
  const status = isRecord(result) ? result.status : undefined;
  if (options.status && status !== 'success') throw refusal(result);
  if (options.errorAnswer) {
    const httpError = typeof envelope.http_status === 'number' && envelope.http_status >= 400;
    if (httpError || (status != null && status !== 'success')) throw refusal(result);
  }
  return result;
}

export interface ActionTexts {
  /** Dialog title for failures other than a time-out; loads pass "". */
  failureTitle: string;
  /** Which of the two wordings of a time-out the screen shows, named by its English text. */
  timeoutText: 'Failed connect to server' | 'gagal terhubung ke server';
}

/** A sample answer: built at once, or fetched with the samples the first time it is needed. */
export type SampleResponse = () => Envelope | Promise<Envelope>;

/**
 * What an answer becomes once its screen has gone: a promise that never settles, so none of the
 * screen's code after the request (its catch and finally blocks too) runs on a screen that left.
 * A fresh one each time: reactions on a shared pending promise would be kept forever.
 */
const gone = () => new Promise<never>(() => undefined);

/** A screen's load: what `request` takes, and how its answer is kept. */
export interface LoadRequest {
  endpoint: string;
  fields: Record<string, unknown>;
  sample: SampleResponse;
  checks?: EnvelopeChecks;
  /** False for a search: it is asked of the backend only, never answered from kept content. */
  keep?: boolean;
  /** The answer's picture addresses to keep with it, so that they show without a network. */
  pictures?: (result: unknown) => readonly unknown[];
}

/**
 * Draws an answer, the kept one (`kept` true) or the new one. Returns false when it drew nothing
 * (an answer that a newer request has overtaken); throws when the answer cannot be read.
 */
export type ShowAnswer = (result: unknown, kept: boolean) => boolean | void;

export interface ScreenAction {
  /** True while a backend call of this action runs. */
  loading: boolean;
  setLoading: (value: boolean) => void;
  /**
   * Runs one action: every failure it raises ends in the failure trap (loading cleared, dialog
   * shown). While an action with `exclusive` runs, another one is ignored (a busy submit button).
   */
  run: (action: () => Promise<void>, options?: { exclusive?: boolean }) => Promise<void>;
  /**
   * Calls an endpoint (or takes the sample response in sample data mode), sets the loading flag,
   * applies the envelope check and returns the result. Drops the answer if the screen has gone.
   */
  request: (
    endpoint: string,
    fields: Record<string, unknown>,
    sample: SampleResponse,
    options?: EnvelopeChecks,
  ) => Promise<unknown>;
  /**
   * A screen's load: as `request`, but the kept answer of an earlier visit is shown at once
   * (when it comes before the new one), the new answer replaces it, and a good new answer is kept.
   * A failure is raised as by `request`, with the kept content left on screen.
   */
  load: (request: LoadRequest, show: ShowAnswer) => Promise<void>;
  /** When the content on screen is kept content whose new load failed: the time it was loaded. */
  asOf: number | null;
  /** The last load failed and the screen is the one on top: it may load again by itself. */
  needsReload: () => boolean;
}

/** The one way a screen runs a load or a submit. */
export function useScreenAction(dialogPrimary: DialogPrimary, texts: ActionTexts): ScreenAction {
  const [loading, setLoadingState] = useState(false);
  const alive = useRef(true);
  const busy = useRef(false);
  const { failureTitle, timeoutText } = texts;

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // A screen on its way out (Back pressed, its closing animation still running) is still
  // mounted but no longer in its navigator's stack: it has gone as well.
  const navigation = useContext(NavigationContext);
  const routeKey = useContext(NavigationRouteContext)?.key;
  const place = useRef<{ navigation: typeof navigation; routeKey: string | undefined }>({ navigation, routeKey });
  useEffect(() => {
    place.current = { navigation, routeKey };
  }, [navigation, routeKey]);
  const hasGone = useCallback(() => {
    if (!alive.current) return true;
    const { navigation: shown, routeKey: key } = place.current;
    if (!shown || key === undefined) return false;
    return !shown.getState().routes.some((route) => route.key === key);
  }, []);

  const setLoading = useCallback((value: boolean) => {
    if (alive.current) setLoadingState(value);
  }, []);

  const [asOf, setAsOfState] = useState<number | null>(null);
  const asOfNow = useRef<number | null>(null);
  // Only a change is set: every good load clears it, and a needless update would redraw the screen.
  const setAsOf = useCallback((value: number | null) => {
    if (!alive.current || asOfNow.current === value) return;
    asOfNow.current = value;
    setAsOfState(value);
  }, []);
  // When the content on screen came from the store: its time; null once a new answer replaced it.
  const keptShownAt = useRef<number | null>(null);
  const lastLoadFailed = useRef(false);
  // A failure of a screen that something covers waits until the screen is shown again.
  const held = useRef<(() => void) | null>(null);
  // The last load that failed, and the dialogs of failed loads still open, by endpoint: a later
  // load of the same endpoint that draws its answer closes them, as their failure no longer holds.
  const failedLoad = useRef<{ failure: unknown; endpoint: string } | null>(null);
  const openFailures = useRef(new Map<string, (() => void)[]>());
  const heldFor = useRef<string | null>(null);
  const madeGood = useCallback((endpoint: string) => {
    // One still held for a covered screen is no longer news.
    if (heldFor.current === endpoint) {
      held.current = null;
      heldFor.current = null;
    }
    const waiting = openFailures.current.get(endpoint);
    openFailures.current.delete(endpoint);
    waiting?.forEach((close) => close());
  }, []);

  const request = useCallback<ScreenAction['request']>(
    async (endpoint, fields, sample, options = {}) => {
      setLoading(true);
      const envelope = config.isDeveloping ? await sample() : await apiPost(endpoint, fields);
      if (hasGone()) return gone();
      return checkAnswer(envelope, fields, options);
    },
    [setLoading, hasGone],
  );

  const load = useCallback<ScreenAction['load']>(
    async ({ endpoint, fields, sample, checks = {}, keep = true, pictures }, show) => {
      setLoading(true);
      const keeping = config.keepContent && !config.isDeveloping && keep;
      const mark = memberMark();
      let answered = false;
      const keptShown = keeping
        ? readKept(endpoint, fields).then((kept) => {
            if (!kept || answered || hasGone()) return;
            try {
              if (show(kept.result, true) === false) return;
            } catch {
              // Kept by an older build, or damaged: it is dropped, never shown as a failure.
              void dropKept(endpoint, fields);
              return;
            }
            keptShownAt.current = kept.at;
          })
        : Promise.resolve();
      const envelope = config.isDeveloping ? await sample() : await apiPost(endpoint, fields);
      if (hasGone()) return gone();
      let result: unknown;
      try {
        result = checkAnswer(envelope, fields, checks);
      } catch (failure) {
        // Offline, the failure can come before the store has answered: the kept content first.
        await keptShown;
        if (hasGone()) return gone();
        lastLoadFailed.current = true;
        failedLoad.current = { failure, endpoint };
        if (keptShownAt.current !== null) setAsOf(keptShownAt.current);
        throw failure;
      }
      answered = true;
      const drawn = show(result, false) !== false;
      if (keeping) {
        let named: readonly unknown[] = [];
        try {
          named = pictures?.(result) ?? [];
        } catch {
          // The answer is kept without its pictures.
        }
        void keepAnswer(endpoint, fields, result, mark, named);
      }
      if (!drawn) return;
      madeGood(endpoint);
      keptShownAt.current = null;
      lastLoadFailed.current = false;
      setAsOf(null);
    },
    [setLoading, setAsOf, hasGone, madeGood],
  );

  const needsReload = useCallback(() => {
    if (!lastLoadFailed.current || hasGone()) return false;
    const shown = place.current.navigation;
    return typeof shown?.isFocused === 'function' ? shown.isFocused() : true;
  }, [hasGone]);

  useEffect(() => {
    if (typeof navigation?.addListener !== 'function') return undefined;
    return navigation.addListener('focus', () => {
      const show = held.current;
      held.current = null;
      heldFor.current = null;
      show?.();
    });
  }, [navigation]);
  const covered = useCallback(() => {
    const shown = place.current.navigation;
    return typeof shown?.isFocused === 'function' ? !shown.isFocused() : false;
  }, []);

  const showFailure = useCallback(
    (failure: unknown, until?: Promise<void>) => {
      if (failure instanceof SessionRefused) {
        dialogPrimary(failureTitle ? followingLanguage(failureTitle) : () => t('dialog.opps'), followingLanguage(failure.message), 'error', {
          label: () => t('session.logInAgain'),
          onPress: logInAgain,
        });
      } else if (isTimeout(failure)) {
        const wording = timeoutText === 'Failed connect to server' ? 'failure.failedConnect' : 'failure.gagalTerhubung';
        dialogPrimary(() => t('dialog.opps'), () => t(wording), 'error', undefined, until);
      } else {
        // The dialog can stay open through a switch of language: its texts follow it.
        dialogPrimary(followingLanguage(failureTitle), followingLanguage(shownFailure(failureText(failure))), 'error', undefined, until);
      }
    },
    [dialogPrimary, failureTitle, timeoutText],
  );

  const run = useCallback<ScreenAction['run']>(
    async (action, options = {}) => {
      const exclusive = options.exclusive ?? true;
      if (exclusive && busy.current) return;
      if (exclusive) busy.current = true;
      const started = laterMark();
      try {
        await action();
      } catch (failure) {
        if (hasGone()) return;
        if (!isTimeout(failure)) debugLog(failureText(failure));
        // One cause, one dialog: when another screen has shown this cause since this action
        // began (a shared address: the detail and the dashboard under it), this one shows none.
        const cause = failureCause(failure);
        // A failed load's dialog goes once the same load has drawn its answer after all; a
        // refused session's stays, as it asks the person to log in again.
        const load = failedLoad.current;
        const endpoint = load && load.failure === failure && !(failure instanceof SessionRefused) ? load.endpoint : null;
        if (load && load.failure === failure) failedLoad.current = null;
        const show = () => {
          if (hasGone() || shownSince(cause, started)) return;
          markShown(cause);
          if (endpoint === null) {
            showFailure(failure);
            return;
          }
          const until = new Promise<void>((close) => {
            const waiting = openFailures.current.get(endpoint) ?? [];
            openFailures.current.set(endpoint, [...waiting, close]);
          });
          showFailure(failure, until);
        };
        if (covered()) {
          held.current = show;
          heldFor.current = endpoint;
        } else show();
      } finally {
        if (exclusive) busy.current = false;
        setLoading(false);
      }
    },
    [setLoading, hasGone, covered, showFailure],
  );

  return { loading, setLoading, run, request, load, asOf, needsReload };
}

/**
 * When the network comes back, a screen whose last load failed and that is on top loads again by
 * itself (not where the build turns kept content off: there the user retries).
 */
export function useReloadWhenOnline(action: Pick<ScreenAction, 'needsReload'>, reload: () => void): void {
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  }, [reload]);
  const { needsReload } = action;
  useEffect(() => {
    if (!config.keepContent) return undefined;
    return onNetworkBack(() => {
      if (needsReload()) latest.current();
    });
  }, [needsReload]);
}
