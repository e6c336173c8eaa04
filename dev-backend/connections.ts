import type { IncomingMessage } from 'node:http';
import type { Socket } from 'node:net';

/**
 * A connection that brought less than this in its last second while the server owed it no answer
 * is slow: a head or a body trickling in, or a kept-alive connection with nothing to ask.
 */
export const SLOW_BYTES_PER_SECOND = 1024;
/** How often connections are looked at for slowness. */
const LOOK_MS = 1000;

interface Tracked {
  socket: Socket;
  client: string;
  opened: number;
  /** Requests on it whose answer has not left yet. */
  requests: Set<IncomingMessage>;
  /** Bytes read from it at the last look. */
  bytes: number;
  slow: boolean;
  /** When its last answer left (or it opened). */
  answered: number;
}

/**
 * The open connections, in all and per client, kept so that no client can shut the others out.
 * Near the cap (its last eighth), each new connection first drops a slow one. At the cap, a new
 * connection is taken in when some client holds more connections than the newcomer's client does:
 * one of that client's goes (slow ones first, then those owed no answer, then the longest without one). So a
 * client with few connections always gets in, however many addresses the others come from. When
 * every client holds as many, a stale connection goes instead: one that has had no answer for
 * `staleMs` and is owed none, as an upload that never ends (a browser's own connections answer
 * all the time).
 */
export class ConnectionGuard {
  private readonly open = new Map<Socket, Tracked>();
  private readonly perClient = new Map<string, number>();
  private readonly looking: ReturnType<typeof setInterval>;
  private readonly near: number;

  constructor(
    private readonly limits: { total: number; perClient: number; staleMs: number },
    private readonly clientOf: (socket: Socket) => string,
  ) {
    this.near = limits.total - Math.floor(limits.total / 8);
    this.looking = setInterval(() => this.look(), LOOK_MS);
    unref(this.looking);
  }

  /** Takes a new connection in, making room if need be; false when it must be closed. */
  admit(socket: Socket): boolean {
    const client = this.clientOf(socket);
    const held = this.perClient.get(client) ?? 0;
    if (held >= this.limits.perClient) return false;
    if (this.open.size >= this.near) {
      const slow = this.pick((t) => t.slow && !this.owed(t));
      if (slow) this.drop(slow);
    }
    if (this.open.size >= this.limits.total) {
      const most = Math.max(...this.perClient.values());
      const now = Date.now();
      const victim =
        most > held
          ? this.pick((t) => this.perClient.get(t.client) === most)
          : this.pick((t) => t.client !== client && now - t.answered >= this.limits.staleMs && !this.owed(t));
      if (!victim) return false;
      this.drop(victim);
    }
    const opened = Date.now();
    this.open.set(socket, { socket, client, opened, requests: new Set(), bytes: 0, slow: false, answered: opened });
    this.perClient.set(client, held + 1);
    socket.once('close', () => this.forget(socket));
    return true;
  }

  /** A request has arrived on the connection; it is owed an answer once its body is in. */
  request(req: IncomingMessage, done: { once(event: 'close', listener: () => void): unknown }): void {
    const tracked = this.open.get(req.socket);
    if (!tracked) return;
    tracked.requests.add(req);
    tracked.slow = false;
    done.once('close', () => {
      tracked.requests.delete(req);
      tracked.answered = Date.now();
    });
  }

  stop(): void {
    clearInterval(this.looking);
  }

  private owed(tracked: Tracked): boolean {
    for (const req of tracked.requests) if (req.complete) return true;
    return false;
  }

  /**
   * Of the connections that may go, the one to drop first: slow, then owed nothing, then the
   * longest without an answer. One pass, as it runs for every newcomer near the cap.
   */
  private pick(mayGo: (tracked: Tracked) => boolean): Tracked | undefined {
    let best: Tracked | undefined;
    let bestRank: number[] = [];
    for (const tracked of this.open.values()) {
      if (!mayGo(tracked)) continue;
      const rank = [tracked.slow ? 0 : 1, this.owed(tracked) ? 1 : 0, tracked.answered];
      if (!best || isBefore(rank, bestRank)) {
        best = tracked;
        bestRank = rank;
      }
    }
    return best;
  }

  private drop(tracked: Tracked): void {
    this.forget(tracked.socket);
    tracked.socket.destroy();
  }

  private forget(socket: Socket): void {
    const tracked = this.open.get(socket);
    if (!tracked) return;
    this.open.delete(socket);
    const left = (this.perClient.get(tracked.client) ?? 1) - 1;
    if (left > 0) this.perClient.set(tracked.client, left);
    else this.perClient.delete(tracked.client);
  }

  private look(): void {
    const now = Date.now();
    for (const tracked of this.open.values()) {
      const read = tracked.socket.bytesRead;
      const got = read - tracked.bytes;
      tracked.bytes = read;
      tracked.slow = now - tracked.opened >= LOOK_MS && got < SLOW_BYTES_PER_SECOND && !this.owed(tracked);
    }
  }
}

interface Waiter {
  arrived: number;
  socket: Socket;
  resolve: (sent: boolean) => void;
}

interface Line {
  queue: Waiter[];
  timer: ReturnType<typeof setTimeout> | null;
  /** When the client's last refusal left. */
  last: number;
}

/**
 * The pause before a 429, held per client: each refusal waits the pause, and a client's refusals
 * leave one per pause in the order they came, whatever connections or pipelining brought them (a
 * connection is one client's, so its refusals are spaced too). Refusals whose connection has gone
 * take no turn. Past `maxWaiting` refusals waiting, which only pipelining reaches, the request's
 * connection is closed instead.
 */
export class RefusalPacer {
  private readonly lines = new Map<string, Line>();

  constructor(
    private readonly pauseMs: number,
    private readonly maxWaiting: number,
  ) {}

  /** Resolves with the milliseconds waited when the refusal may leave, or null when its connection is to be closed. */
  async hold(client: string, socket: Socket): Promise<number | null> {
    if (this.pauseMs <= 0) return 0;
    let line = this.lines.get(client);
    if (!line) {
      line = { queue: [], timer: null, last: Number.NEGATIVE_INFINITY };
      this.lines.set(client, line);
    }
    if (line.queue.length >= this.maxWaiting) {
      for (const waiter of line.queue) if (gone(waiter)) waiter.resolve(false);
      line.queue = line.queue.filter((waiter) => !gone(waiter));
    }
    if (line.queue.length >= this.maxWaiting) return null;
    const arrived = Date.now();
    const sent = await new Promise<boolean>((resolve) => {
      line.queue.push({ arrived, socket, resolve });
      this.next(client, line);
    });
    return sent ? Date.now() - arrived : null;
  }

  private next(client: string, line: Line): void {
    if (line.timer) return;
    while (line.queue[0] && gone(line.queue[0])) line.queue.shift()?.resolve(false);
    const head = line.queue[0];
    const due = head ? Math.max(head.arrived, line.last) + this.pauseMs : line.last + this.pauseMs;
    line.timer = setTimeout(() => {
      line.timer = null;
      const waiter = line.queue[0];
      if (!waiter) {
        // Quiet for a pause: nothing is left to space from.
        this.lines.delete(client);
        return;
      }
      if (waiter === head) {
        line.queue.shift();
        if (gone(waiter)) waiter.resolve(false);
        else {
          line.last = Date.now();
          waiter.resolve(true);
        }
      }
      this.next(client, line);
    }, Math.max(0, due - Date.now()));
    unref(line.timer);
  }
}

const gone = (waiter: Waiter) => waiter.socket.destroyed;

/** Ranks compared place by place. */
function isBefore(a: number[], b: number[]): boolean {
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return a[i]! < b[i]!;
  return false;
}

/** Timers that must not keep the process alive on their own (the app's typings see browser timers here). */
function unref(timer: unknown): void {
  (timer as { unref?: () => void }).unref?.();
}
