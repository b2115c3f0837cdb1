/*
 * Drives the timers and the start-up sequence against in-memory stamps under a fake clock.
 * fakeStamps gives the stamps together with a log of the refreshes asked for; a test starts the
 * code, moves the clock and compares the log, order included. The clock has to be faked before the
 * timers start, because both setInterval and the Date.now behind the stamps read from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type RootStamps, runStartupSequence, startRootTimers } from './root-timers';

/** Stamps as the lifecycle refresh keeps them, with pushes flowing or not. */
function fakeStamps(live: { value: boolean }) {
  // The stamps' methods push into this very array, so a test empties it with length = 0 and does
  // not replace it.
  const calls: string[] = [];
  const stamps: RootStamps = {
    whatsNewCheckedAt: null,
    updateCheckedAt: null,
    // A null stamp is never fresh, and while live.value is false no stamp is. The comparison is
    // strict, so a stamp exactly maxAgeMs old already counts as stale.
    isFresh: (stamp, maxAgeMs) => live.value && stamp !== null && Date.now() - stamp < maxAgeMs,
    refreshUpdateCheck() {
      stamps.updateCheckedAt = Date.now();
      calls.push('update');
    },
    refreshWhatsNewFeed() {
      stamps.whatsNewCheckedAt = Date.now();
      calls.push('whats-new');
    },
  };
  return { stamps, calls };
}

const minutes = (n: number) => n * 60_000;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2025, 0, 1, 9, 0, 0));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('app-root timers', () => {
  // Within 300 s the web build checks at 120 s and 240 s, and the feed follows at 300 s. In the
  // other build both are due at 300 s, and the feed goes first because its interval was created
  // first.
  it.each([
    ['the web build', true, ['update', 'update', 'whats-new']],
    ['another build', false, ['whats-new', 'update']],
  ])('on %s the update check runs on its own period', (_name, webBuild, expected) => {
    const { stamps, calls } = fakeStamps({ value: false });
    const stop = startRootTimers({ stamps, webBuild });
    vi.advanceTimersByTime(300_000);
    expect(calls).toEqual(expected);
    stop();
  });

  it('without pushes every tick refreshes, however recent the last check', () => {
    const { stamps, calls } = fakeStamps({ value: false });
    stamps.refreshUpdateCheck();
    stamps.refreshWhatsNewFeed();
    // Drops the two set-up entries but keeps the stamps, so only timer runs are counted from here.
    calls.length = 0;
    const stop = startRootTimers({ stamps, webBuild: true });
    vi.advanceTimersByTime(minutes(10));
    // 600 s holds five periods of 120 s and two of 300 s.
    expect(calls.filter((c) => c === 'update')).toHaveLength(5);
    expect(calls.filter((c) => c === 'whats-new')).toHaveLength(2);
    stop();
  });

  it('with pushes flowing and recent checks the timers do nothing until 30 minutes have passed', () => {
    const { stamps, calls } = fakeStamps({ value: true });
    stamps.refreshUpdateCheck();
    stamps.refreshWhatsNewFeed();
    calls.length = 0;
    const stop = startRootTimers({ stamps, webBuild: true });
    // Ticks do occur in this time, the last at 28 min for the update check and at 25 min for the
    // feed, but each finds a stamp under 30 min old.
    vi.advanceTimersByTime(minutes(29));
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(minutes(2));
    // Both ticks at 30 min find stamps exactly 30 min old: no longer fresh.
    expect(calls).toEqual(['whats-new', 'update']);
    stop();
  });

  it('stopping cancels both timers', () => {
    const { stamps, calls } = fakeStamps({ value: false });
    const stop = startRootTimers({ stamps, webBuild: true });
    stop();
    vi.advanceTimersByTime(minutes(60));
    expect(calls).toEqual([]);
    // An empty log could also come from callbacks that chose to do nothing; a count of 0 shows
    // that both intervals are gone.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('start-up sequence', () => {
  it('restores the session first, then checks for updates, what is new in this version, and the feed', async () => {
    const { stamps, calls } = fakeStamps({ value: false });
    // Becomes the promise's resolve only when restoreSession is called, so it must not be used
    // before the sequence has started.
    let finishRestore: () => void = () => {};
    const restoreSession = vi.fn(
      () =>
        new Promise<void>((resolve) => {
          finishRestore = resolve;
        }),
    );
    const checkWhatsNewInThisVersion = vi.fn(async () => {
      calls.push('this-version');
    });
    const running = runStartupSequence({
      stamps,
      restoreSession,
      checkWhatsNewInThisVersion,
      isActive: () => true,
    });
    // Lets settled promises run on without moving the clock; the sequence must still be waiting
    // for the restore.
    await vi.advanceTimersByTimeAsync(0);
    expect(restoreSession).toHaveBeenCalledOnce();
    expect(calls).toEqual([]);
    finishRestore();
    await running;
    expect(calls).toEqual(['update', 'this-version', 'whats-new']);
    expect(stamps.whatsNewCheckedAt).toBe(Date.now());
  });

  it('a failing restore does not stop the checks', async () => {
    const { stamps, calls } = fakeStamps({ value: false });
    // The sequence logs a failed restore to console.error, which would clutter the test output.
    // The failed version check is swallowed without a log.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await runStartupSequence({
      stamps,
      restoreSession: () => Promise.reject(new Error('storage broken')),
      checkWhatsNewInThisVersion: () => Promise.reject(new Error('offline')),
      isActive: () => true,
    });
    expect(calls).toEqual(['update', 'whats-new']);
    error.mockRestore();
  });

  it('a root that ended during the restore starts nothing more', async () => {
    const { stamps, calls } = fakeStamps({ value: false });
    let active = true;
    await runStartupSequence({
      stamps,
      restoreSession: async () => {
        // The root ends while the restore is awaited, so the first isActive test after it returns
        // before the update check.
        active = false;
      },
      checkWhatsNewInThisVersion: async () => {
        calls.push('this-version');
      },
      isActive: () => active,
    });
    expect(calls).toEqual([]);
  });
});
