/**
 * The app root's periodic checks and its start-up sequence. The timers only test freshness; the loads
 * they start are asynchronous and guarded by the providers they refresh.
 */
import { afterNextFrame } from '../ui/screen-state/next-frame';

/** What the timers need of the root's stamps (the lifecycle refresh owns them). */
export type RootStamps = {
  whatsNewCheckedAt: number | null;
  updateCheckedAt: number | null;
  isFresh(stamp: number | null, maxAgeMs: number): boolean;
  refreshUpdateCheck(): void;
  refreshWhatsNewFeed(): void;
};

export const whatsNewTimerMs = 300_000;
export const webUpdateTimerMs = 120_000;
export const updateTimerMs = 300_000;
/** With pushes flowing, a check younger than this needs no timer run. */
export const timerFreshnessMs = 30 * 60_000;

/** This is the browser build: the update check runs every 120 s. */
export const isWebBuild = true;

export type RootTimerOptions = {
  readonly stamps: RootStamps;
  readonly webBuild?: boolean;
};

/** Starts both timers; gives the function that cancels them. */
export function startRootTimers({ stamps, webBuild = isWebBuild }: RootTimerOptions): () => void {
  const whatsNew = setInterval(() => {
    if (!stamps.isFresh(stamps.whatsNewCheckedAt, timerFreshnessMs)) stamps.refreshWhatsNewFeed();
  }, whatsNewTimerMs);
  const update = setInterval(
    () => {
      if (!stamps.isFresh(stamps.updateCheckedAt, timerFreshnessMs)) stamps.refreshUpdateCheck();
    },
    webBuild ? webUpdateTimerMs : updateTimerMs,
  );
  return () => {
    clearInterval(whatsNew);
    clearInterval(update);
  };
}

export type StartupSequenceOptions = {
  readonly stamps: RootStamps;
  /** The session bootstrap: restores the stored session under its time-out; never rejects. */
  readonly restoreSession: () => Promise<void>;
  /** What is new in the installed version; never rejects. */
  readonly checkWhatsNewInThisVersion: () => Promise<void>;
  readonly now?: () => number;
  /** False once the root has ended; later steps are then skipped. */
  readonly isActive: () => boolean;
};

/**
 * After the first frame: the session bootstrap, an update check, the what's-new-in-this-version check,
 * then the what's-new feed (which needs the restored session, so the bootstrap is awaited first).
 */
export async function runStartupSequence({
  stamps,
  restoreSession,
  checkWhatsNewInThisVersion,
  now = Date.now,
  isActive,
}: StartupSequenceOptions): Promise<void> {
  await restoreSession().catch((error: unknown) => console.error(error));
  if (!isActive()) return;
  stamps.refreshUpdateCheck();
  await checkWhatsNewInThisVersion().catch(() => {});
  if (!isActive()) return;
  stamps.whatsNewCheckedAt = now();
  stamps.refreshWhatsNewFeed();
}

/** Runs the callback once the first frame has been painted; gives the cancel. */
export const afterFirstFrame = afterNextFrame;
