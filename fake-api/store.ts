import { type FakeData, type SeedArea, type Seeder, type SeedKind, SeedRegistry } from './seed';

/** One request as the fake API saw it: what tests count and whose headers they read. */
export type RecordedRequest = {
  readonly method: string;
  readonly path: string;
  readonly query: string;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
};

/** Makes matching requests fail a number of times before they reach their route. */
export type FaultPlan = {
  /** The exact path, or a prefix ending in "*". */
  readonly path: string;
  /** Any method when absent (preflights are never faulted). */
  readonly method?: string;
  /** Only a request whose JSON body is an object holding this key (one of several writes to a path). */
  readonly bodyKey?: string;
  /** How many matching requests fail; 1 when absent. */
  readonly times?: number;
  /** The status to answer with; ignored when `drop` is set. */
  readonly status?: number;
  readonly retryAfter?: string;
  readonly headers?: Readonly<Record<string, string>>;
  /** A JSON body. */
  readonly body?: unknown;
  /** A plain-text body, used when no JSON body is given. */
  readonly text?: string;
  /** Drops the connection without an answer, before the route runs. */
  readonly drop?: boolean;
  /** Lets the route run (the write is applied), then drops the connection: a lost reply. */
  readonly dropReply?: boolean;
  /**
   * Lets the route run first; its reply is then replaced by the planned one (`status`, `body`, `text`),
   * or, with `drop`, by a dropped connection (the same as `dropReply`).
   */
  readonly after?: boolean;
  /** The route answers as usual, this many milliseconds later; nothing else of the plan applies. */
  readonly delayMs?: number;
  /**
   * Holds the request before its route, its idempotency key already taken, until `releaseHeld()`
   * (`POST /__control/faults/release`), as a slow server would; then it goes on as if unplanned.
   * `status` and `drop` are ignored.
   */
  readonly hold?: boolean;
};

type ActiveFault = { plan: FaultPlan; left: number };

function pathMatches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path;
}

/** The fake API's memory: the data, the request log and the planned faults. */
export class FakeStore {
  /** Each area's collections, filled as the areas register their seeds. */
  data = {} as FakeData;
  readonly requests: RecordedRequest[] = [];
  private readonly faults: ActiveFault[] = [];
  private readonly seeds = new SeedRegistry();
  private held: (() => void)[] = [];

  /**
   * Whether reads may answer with JSON kept from an earlier request (kept-answers.ts): only where the
   * data changes through requests alone, as in a served fake; never where tests write `data` directly.
   */
  keepAnswers = false;

  /** How many times the data may have changed: kept answers are made again after each. */
  changes = 0;

  /** The seed the data was last built from. */
  seed: SeedKind;

  /** @param defaultSeed the seed a reset without a named seed returns to. */
  constructor(readonly defaultSeed: SeedKind = 'normal') {
    this.seed = defaultSeed;
  }

  /** An area's seed; its data is built at once, and again on every reset. */
  register<A extends SeedArea>(area: A, seeder: Seeder<FakeData[A]>): void {
    this.seeds.register(area, seeder);
    (this.data as Record<SeedArea, unknown>)[area] = this.seeds.build(area, this.seed);
    this.noteChange();
  }

  /** Back to a seed (the default one unless named), with an empty log, no faults and nothing held. */
  reset(seed: SeedKind = this.defaultSeed): void {
    this.seed = seed;
    this.data = this.seeds.buildAll(seed);
    this.requests.length = 0;
    this.faults.length = 0;
    this.releaseHeld();
    this.noteChange();
  }

  /** Notes a change of the data made outside a request's own reads (a write, a timer's step). */
  noteChange(): void {
    this.changes += 1;
  }

  record(request: RecordedRequest): void {
    this.requests.push(request);
  }

  /** Requests to a path (exact, or a prefix ending in "*"), optionally of one method. */
  requestsTo(path: string, method?: string): RecordedRequest[] {
    const wanted = method?.toUpperCase();
    return this.requests.filter((r) => pathMatches(path, r.path) && (!wanted || r.method === wanted));
  }

  addFault(plan: FaultPlan): void {
    this.faults.push({ plan, left: plan.times ?? 1 });
  }

  /** Forgets the planned failures; given a path, only those planned for it. */
  clearFaults(path?: string): void {
    if (path === undefined) {
      this.faults.length = 0;
      return;
    }
    const kept = this.faults.filter((fault) => fault.plan.path !== path);
    this.faults.splice(0, this.faults.length, ...kept);
  }

  private matching(method: string, path: string): ActiveFault[] {
    const upper = method.toUpperCase();
    return this.faults.filter(
      (f) =>
        f.left > 0 &&
        pathMatches(f.plan.path, path) &&
        (!f.plan.method || f.plan.method.toUpperCase() === upper),
    );
  }

  /** Whether a planned fault for this request looks into its body, which must then be read first. */
  faultNeedsBody(method: string, path: string): boolean {
    return this.matching(method, path).some((f) => f.plan.bodyKey !== undefined);
  }

  /** The first planned fault for this request, used up by one; `bodyKeys` are the keys of its JSON body. */
  takeFault(method: string, path: string, bodyKeys: readonly string[] = []): FaultPlan | null {
    const candidate = this.matching(method, path).find(
      (f) => f.plan.bodyKey === undefined || bodyKeys.includes(f.plan.bodyKey),
    );
    const index = candidate ? this.faults.indexOf(candidate) : -1;
    const fault = this.faults[index];
    if (!fault) return null;
    fault.left -= 1;
    if (fault.left <= 0) this.faults.splice(index, 1);
    return fault.plan;
  }

  /** Resolves when `releaseHeld()` is called. */
  holdUntilReleased(): Promise<void> {
    return new Promise((resolve) => this.held.push(resolve));
  }

  /** How many requests are held now. */
  heldCount(): number {
    return this.held.length;
  }

  /** Lets every held request go on; answers how many there were. */
  releaseHeld(): number {
    const held = this.held;
    this.held = [];
    for (const release of held) release();
    return held.length;
  }
}
