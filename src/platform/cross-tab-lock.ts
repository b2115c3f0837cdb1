/**
 * A lock that the tabs of one origin share, so that work on what they share (the stored session) runs
 * in one tab at a time. The browser's Web Locks API holds it; where that is missing, the lock only
 * orders the work of this tab.
 */
export type CrossTabLock = <T>(name: string, task: () => Promise<T>) => Promise<T>;

type LockManagerLike = {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
};

/** One queue per lock name: each task starts once the one before it has settled. */
export function createMemoryCrossTabLock(): CrossTabLock {
  const tails = new Map<string, Promise<unknown>>();
  return (name, task) => {
    const previous = tails.get(name) ?? Promise.resolve();
    const run = previous.then(task, task);
    const tail = run.catch(() => undefined);
    tails.set(name, tail);
    void tail.then(() => {
      if (tails.get(name) === tail) tails.delete(name);
    });
    return run;
  };
}

export function createBrowserCrossTabLock(
  locks: LockManagerLike | undefined = (globalThis.navigator as { locks?: LockManagerLike } | undefined)
    ?.locks,
): CrossTabLock {
  if (!locks) return createMemoryCrossTabLock();
  return (name, task) => locks.request(name, () => task());
}
