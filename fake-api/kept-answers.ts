/**
 * Answers of list reads kept as their JSON bytes until the data may have changed. A large seed's lists
 * (a 200-line draft on the first invoice page, 2,000 accounts, the pending received invoices) cost more
 * to make into JSON than the fake can afford 1,000 times a second; the same read asked again is answered
 * with the bytes made the first time.
 *
 * What counts as a change is kept coarse on purpose: every request that is not a kept read (any write,
 * any other read, which may take something over as it goes, and every preflight) forgets all kept
 * answers when it ends, and so do a reset, the simulated card terminal's steps and a new day. Only a
 * served fake keeps answers (`keepAnswers`): in process, tests write the store's data directly, which no
 * request sees.
 */
import type { Context, MiddlewareHandler } from 'hono';
import type { Json } from './routes/http-helpers';
import type { FakeStore } from './store';

/** Requests answered by `keptJson`: reads that change nothing, so they leave the kept answers be. */
const keptReads = new WeakSet<Context>();

/** Forgets the kept answers after every request but the kept reads. */
export function forgetAnswersOnChange(store: FakeStore): MiddlewareHandler {
  return async (c, next) => {
    try {
      await next();
    } finally {
      if (!keptReads.has(c)) store.noteChange();
    }
  };
}

/** The most answers kept at once (a search typed letter by letter asks a new one each time). */
const mostKept = 500;

type Kept = {
  /** What the answers were made from: the data, its count of changes and the day. */
  data: unknown;
  changes: number;
  day: number;
  readonly answers: Map<string, Uint8Array<ArrayBuffer>>;
};

const keptByStore = new WeakMap<FakeStore, Kept>();
const encoder = new TextEncoder();

let dayKnown = { from: 0, until: -1 };

/** Today's local midnight: answers count days overdue or left from it. */
function localDay(): number {
  const now = Date.now();
  if (now < dayKnown.from || now >= dayKnown.until) {
    const date = new Date(now);
    dayKnown = {
      from: new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime(),
      until: new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1).getTime(),
    };
  }
  return dayKnown.from;
}

function keptOf(store: FakeStore): Map<string, Uint8Array<ArrayBuffer>> {
  const day = localDay();
  let kept = keptByStore.get(store);
  if (!kept) {
    kept = { data: store.data, changes: store.changes, day, answers: new Map() };
    keptByStore.set(store, kept);
  } else if (kept.data !== store.data || kept.changes !== store.changes || kept.day !== day) {
    kept.data = store.data;
    kept.changes = store.changes;
    kept.day = day;
    kept.answers.clear();
  }
  if (kept.answers.size >= mostKept) kept.answers.clear();
  return kept.answers;
}

/**
 * The 200 JSON answer `build` makes for a read that changes nothing, kept (on a served fake) until the
 * data may have changed; a Response from `build` (a refusal) is sent as it is and not kept. Call it once
 * the request's user and business were checked: the answer is kept per token, business and URL.
 */
export function keptJson(store: FakeStore, c: Context, build: () => Json | Response): Response {
  if (!store.keepAnswers) {
    const value = build();
    return value instanceof Response ? value : c.json(value);
  }
  keptReads.add(c);
  const answers = keptOf(store);
  const key = `${c.req.header('authorization') ?? ''}\n${c.req.header('x-tenant-id') ?? ''}\n${c.req.url}`;
  let bytes = answers.get(key);
  if (!bytes) {
    const value = build();
    if (value instanceof Response) return value;
    bytes = encoder.encode(JSON.stringify(value));
    // A read that made something on first use (a business's empty books) counted a change, which
    // forgets this answer at the next read.
    answers.set(key, bytes);
  }
  return c.body(bytes, 200, { 'content-type': 'application/json' });
}
