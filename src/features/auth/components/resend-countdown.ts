import { useCallback, useEffect, useRef, useState } from 'react';
import { formatCount } from '../../../core/format';

/**
 * The seconds until a code may be asked for again, counting down once a second. Starting it again
 * replaces the running count; the timer stops at 1 or less and ends with its owner.
 */
export function useResendCountdown(): {
  readonly seconds: number;
  start(seconds: number): void;
  reset(): void;
} {
  const [seconds, setSeconds] = useState(0);
  const state = useRef<{ timer: ReturnType<typeof setInterval> | null; seconds: number; live: boolean }>({
    timer: null,
    seconds: 0,
    live: true,
  });

  const stop = useCallback(() => {
    if (state.current.timer !== null) clearInterval(state.current.timer);
    state.current.timer = null;
  }, []);

  useEffect(() => {
    state.current.live = true;
    return () => {
      state.current.live = false;
      stop();
    };
  }, [stop]);

  const start = useCallback(
    (from: number) => {
      stop();
      const own = state.current;
      own.seconds = from;
      setSeconds(from);
      const timer = setInterval(() => {
        if (!own.live || own.seconds <= 1) {
          clearInterval(timer);
          if (own.timer === timer) own.timer = null;
        }
        if (!own.live) return;
        own.seconds = Math.max(0, own.seconds - 1);
        setSeconds(own.seconds);
      }, 1000);
      own.timer = timer;
    },
    [stop],
  );

  const reset = useCallback(() => {
    stop();
    state.current.seconds = 0;
    setSeconds(0);
  }, [stop]);

  return { seconds, start, reset };
}

/** The account sheets' resend label (the sign-in page words its own differently). */
export function accountResendLabel(seconds: number): string {
  return seconds === 0 ? 'ارسال دوبارهی کد' : `ارسال دوباره (${formatCount(seconds)} ثانیه)`;
}
