/*
 * Exercises the screen lifetime helpers through tiny components that are mounted, rendered again
 * and unmounted, plus the set-once `Late` field. Results leave the components through module
 * variables, so they can still be inspected after unmounting.
 */
import { act, render } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WriteKey } from '../../core/http';
import { Late, useIsMounted, useScreenTimers, useStateOnce } from './screen-lifecycle';
import '../testing/render-ui';

function DebouncingScreen({ send }: { readonly send: () => void }) {
  const timers = useScreenTimers();
  useEffect(() => {
    timers.start(send, 400);
  }, [timers, send]);
  return null;
}

/**
 * Held outside the component because the test must call it after the screen is gone.
 */
let isMounted: () => boolean = () => false;
function MountedScreen() {
  isMounted = useIsMounted();
  return null;
}

const seen: string[] = [];
function Form({ n }: { readonly n: number }) {
  seen.push(`${n}:${useStateOnce(() => new WriteKey()).value}`);
  return null;
}

describe('screen lifecycle', () => {
  beforeEach(() => {
    // The 400 ms timer must run on a fake clock, so that advancing 1000 ms proves it was cancelled
    // and not merely still waiting.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('cancels the pending timers when the screen closes, so nothing is sent afterwards', () => {
    const send = vi.fn();
    const { unmount } = render(<DebouncingScreen send={send} />);
    unmount();
    act(() => vi.advanceTimersByTime(1000));
    expect(send).not.toHaveBeenCalled();
  });

  it('tells asynchronous steps whether the screen is still shown', () => {
    const { unmount } = render(<MountedScreen />);
    expect(isMounted()).toBe(true);
    unmount();
    expect(isMounted()).toBe(false);
  });

  it('a form state draws one write key and keeps it across renders', () => {
    seen.length = 0;
    const { rerender, unmount } = render(<Form n={1} />);
    rerender(<Form n={2} />);
    unmount();
    // A new mount has its own ref, so it draws a new key, while the second render above reused the
    // first one.
    render(<Form n={3} />);
    const keys = seen.map((entry) => entry.split(':')[1]);
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[keys.length - 1]).not.toBe(keys[0]);
  });
});

describe('Late', () => {
  it('refuses a read before it is set and a second set', () => {
    const record = new Late<number>('record');
    expect(() => record.value).toThrow('Late field "record" was read before it was set.');
    record.value = 4;
    expect(record.value).toBe(4);
    // The setter throws before assigning, so the field still holds 4.
    expect(() => {
      record.value = 5;
    }).toThrow('Late field "record" was set twice.');
  });
});
