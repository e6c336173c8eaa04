import { StackActions, type NavigationState, type PartialState } from '@react-navigation/native';

import { debugLog } from '../models/debug_log';
import { addressOf } from './links';
import { navigationRef, shownArgument, type RouteName, type RouteParams } from './router';

/**
 * Keeps the browser's history equal to the screen stack: entry i above the app's first entry
 * holds the stack's screen i. A push adds an entry and a pop goes back one. A stack cleared for a
 * new screen goes back to the app's first entry and puts that screen in it, so Back from there
 * leaves the app. The entries ahead of it cannot be deleted by a page: they are marked with an
 * older generation, and reaching one with Forward returns to the current screen at once.
 */

interface Mark {
  gen: string;
  index: number;
}

/** Each entry also names the screens from the first one up to its own, for a reload to open. */
const STACK = 'stack';

interface Entry {
  key: string;
  name: RouteName;
  params: RouteParams;
}

const MARK = '__marvessa';

type AnyState = NavigationState | PartialState<NavigationState>;

const newGeneration = (): string => `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;

let generation = newGeneration();
/** The live entries, from the app's first one to the one showing. */
let entries: Entry[] = [];
/** Screens left by Back in this generation, nearest first: Forward opens them again. */
let ahead: Entry[] = [];
/** Screens opened again by Forward whose entries are already in the history. */
let adopting = 0;
let started = false;
let queue: Promise<void> = Promise.resolve();
let awaitingPop: (() => void) | null = null;

function markOf(state: unknown): Mark | null {
  if (typeof state !== 'object' || state === null) return null;
  const mark = (state as Record<string, unknown>)[MARK];
  if (typeof mark !== 'object' || mark === null) return null;
  const { gen, index } = mark as Record<string, unknown>;
  return typeof gen === 'string' && typeof index === 'number' && Number.isInteger(index) && index >= 0
    ? { gen, index }
    : null;
}

const stateFor = (index: number, stack?: string[]) => ({
  [MARK]: stack ? { gen: generation, index, [STACK]: stack } : { gen: generation, index },
});

/**
 * The addresses of the screens an entry of ours names, bottom first, when the entry is the one
 * at `address`; null for any other entry.
 */
export function stackOfEntry(state: unknown, address: string): string[] | null {
  if (!markOf(state)) return null;
  const stack = ((state as Record<string, unknown>)[MARK] as Record<string, unknown>)[STACK];
  if (!Array.isArray(stack) || stack.length === 0 || !stack.every((item) => typeof item === 'string')) return null;
  return stack[stack.length - 1] === address ? (stack as string[]) : null;
}

function addressFor(entry: Entry): string {
  // The dashboard's address follows the tab it shows.
  return addressOf(entry.name, shownArgument(entry.name, entry.params));
}

function write(kind: 'push' | 'replace', index: number, entry: Entry): void {
  const address = addressFor(entry);
  const stack = [...entries.slice(0, index).map(addressFor), address];
  if (kind === 'push') window.history.pushState(stateFor(index, stack), '', address);
  else window.history.replaceState(stateFor(index, stack), '', address);
}

/** Moves in the history and waits for the browser to get there. */
function go(delta: number): Promise<void> {
  if (delta === 0) return Promise.resolve();
  return new Promise((done) => {
    const finish = () => {
      clearTimeout(fallback);
      awaitingPop = null;
      done();
    };
    // A browser that never reports the move must not stall every later change.
    const fallback = setTimeout(finish, 1_000);
    awaitingPop = finish;
    window.history.go(delta);
  });
}

function enqueue(job: () => Promise<void> | void): void {
  queue = queue.then(job).catch((failure: unknown) => debugLog(`history: ${String(failure)}`));
}

function stackOf(state: AnyState | undefined): Entry[] {
  return (state?.routes ?? []).map((route) => ({
    key: route.key ?? '',
    name: route.name as RouteName,
    params: route.params as RouteParams,
  }));
}

/** Brings the history in line with the stack as it is now. */
async function follow(): Promise<void> {
  const stack = stackOf(navigationRef.getRootState());
  if (stack.length === 0) return;
  let common = 0;
  while (common < entries.length && common < stack.length && entries[common]!.key === stack[common]!.key) common += 1;

  if (adopting > 0 && common === entries.length && stack.length > common) {
    const taken = stack.slice(common, common + adopting);
    adopting -= taken.length;
    entries = [...entries, ...taken];
    common = entries.length;
  }

  if (common === 0) {
    // Cleared: back to the app's first entry, which the new bottom screen takes over.
    await go(-(entries.length - 1));
    generation = newGeneration();
    ahead = [];
    entries = [stack[0]!];
    write('replace', 0, stack[0]!);
    common = 1;
  } else if (common < entries.length) {
    const left = entries.slice(common).reverse();
    await go(common - entries.length);
    entries = entries.slice(0, common);
    ahead = [...left, ...ahead];
  }

  // The screen showing may have changed what its address says (the dashboard's tab).
  const top = entries.length - 1;
  if (common === entries.length && stack[top] && addressFor(stack[top]) !== addressFor(entries[top]!)) {
    entries[top] = stack[top];
    write('replace', top, stack[top]);
  }

  for (let index = common; index < stack.length; index += 1) {
    write('push', index, stack[index]!);
    entries.push(stack[index]!);
    ahead = [];
  }
}

function onPopState(event: PopStateEvent): void {
  if (awaitingPop) {
    awaitingPop();
    return;
  }
  const mark = markOf(event.state);
  enqueue(async () => {
    const top = entries.length - 1;
    if (!mark || mark.gen !== generation) {
      // An entry of screens that were cleared away, or one the app never wrote.
      if (mark) await go(top - mark.index);
      else write('replace', top, entries[top]!);
      return;
    }
    if (mark.index < top) {
      const count = top - mark.index;
      ahead = [...entries.slice(mark.index + 1).reverse(), ...ahead];
      entries = entries.slice(0, mark.index + 1);
      navigationRef.dispatch(StackActions.pop(count));
    } else if (mark.index > top) {
      const count = mark.index - top;
      const again = ahead.slice(0, count);
      if (again.length < count) {
        await go(top - mark.index);
        return;
      }
      ahead = ahead.slice(count);
      adopting += count;
      // A dashboard opens again on the tab it showed.
      again.forEach((entry) =>
        navigationRef.dispatch(
          StackActions.push(
            entry.name,
            entry.name === '/home' && typeof entry.params?.tab === 'number' ? { arg: entry.params.tab } : entry.params,
          ),
        ),
      );
    }
  });
}

/** The stack has its first screen: the history starts following it. */
export function startHistory(): void {
  if (started || typeof window === 'undefined') return;
  started = true;
  window.addEventListener('popstate', onPopState);
  const stack = stackOf(navigationRef.getRootState());
  const first = stack[0];
  if (!first) return;
  const mark = markOf(window.history.state);
  const address = window.location.pathname + window.location.search + window.location.hash;
  entries = [first];
  enqueue(async () => {
    // A reload above the app's first entry: back to it, so that it stays the bottom of the stack.
    if (mark && mark.index > 0 && mark.index < window.history.length) await go(-mark.index);
    // The address stays as typed while the start-up runs, so a reload then opens it again.
    window.history.replaceState(stateFor(0), '', address);
  });
  enqueue(follow);
}

/** Called on every change of the screen stack. */
export function followStack(): void {
  if (!started) return;
  enqueue(follow);
}
