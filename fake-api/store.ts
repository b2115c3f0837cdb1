import { createSeedData, type FakeData } from './seed';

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
  /** Drops the connection without an answer. */
  readonly drop?: boolean;
  /** Lets the request run (a write is applied), then drops the connection instead of its answer. */
  readonly dropReply?: boolean;
};

type ActiveFault = { plan: FaultPlan; left: number };

function pathMatches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path;
}

/** The fake API's memory: the data, the request log and the planned faults. */
export class FakeStore {
  data: FakeData = createSeedData();
  readonly requests: RecordedRequest[] = [];
  private readonly faults: ActiveFault[] = [];

  /** Back to the seed, with an empty log and no faults. */
  reset(): void {
    this.data = createSeedData();
    this.requests.length = 0;
    this.faults.length = 0;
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

  clearFaults(): void {
    this.faults.length = 0;
  }

  /** The first planned fault for this request, used up by one. */
  takeFault(method: string, path: string): FaultPlan | null {
    const upper = method.toUpperCase();
    const index = this.faults.findIndex(
      (f) =>
        f.left > 0 &&
        pathMatches(f.plan.path, path) &&
        (!f.plan.method || f.plan.method.toUpperCase() === upper),
    );
    const fault = this.faults[index];
    if (!fault) return null;
    fault.left -= 1;
    if (fault.left <= 0) this.faults.splice(index, 1);
    return fault.plan;
  }
}
