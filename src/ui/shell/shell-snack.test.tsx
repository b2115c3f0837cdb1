/*
 * Checks the shell's messages in two parts: their life on the host, and the room they keep above
 * marked bars. The first part renders a host, takes its handle out through a probe component and
 * moves a fake clock past the display time and the slide. The second puts elements with made-up
 * boxes into the document and calls the measuring function directly.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderUi } from '../testing/render-ui';
import {
  clearanceOfMarkedBars,
  ShellSnackHost,
  type SnackHost,
  showSnackMessage,
  useSnackHost,
} from './shell-snack';

let host: SnackHost;

/**
 * Hands the host's handle to the tests, which call it from outside React; hence their `act` around
 * each call.
 */
function Probe() {
  host = useSnackHost();
  return null;
}

function renderHost() {
  renderUi(
    <ShellSnackHost>
      <Probe />
    </ShellSnackHost>,
  );
}

/** Lets the slide in or out finish. */
async function settle(ms = 1_000) {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

beforeEach(() => {
  // Set before rendering, so that the message's closing timer is created on the fake clock.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('showSnackMessage', () => {
  it('keeps the message for 4 seconds, and a newer message replaces it', async () => {
    renderHost();
    act(() => showSnackMessage(host, 'ذخیره شد.'));
    expect(screen.getByTestId('shell-snack')).toHaveTextContent('ذخیره شد.');
    await settle(3_900);
    expect(screen.getByTestId('shell-snack')).toHaveTextContent('ذخیره شد.');
    // Passes the bare messenger, the other form `showSnackMessage` takes. The new id remounts the
    // bar and restarts its time; on the first message's timer it would close 100 ms from here.
    act(() => showSnackMessage(host.show, 'دوباره ذخیره شد.'));
    await settle(3_900);
    expect(screen.getByTestId('shell-snack')).toHaveTextContent('دوباره ذخیره شد.');
    // Past the 4 s, then the slide out.
    await settle(200);
    await settle();
    expect(screen.queryByTestId('shell-snack')).toBeNull();
  });

  it('runs its action once, when pressed, and closes the message', async () => {
    renderHost();
    const callback = vi.fn();
    act(() => showSnackMessage(host, 'کالایی با این بارکد ثبت نشده است.', { label: 'تعریف', callback }));
    expect(callback).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('shell-snack-action'));
    expect(callback).toHaveBeenCalledTimes(1);
    await settle();
    expect(screen.queryByTestId('shell-snack')).toBeNull();
  });

  it('is taken away by hide before its time, and shows no action when none is given', async () => {
    renderHost();
    act(() => showSnackMessage(host, 'در حال آماده‌سازی'));
    expect(screen.queryByTestId('shell-snack-action')).toBeNull();
    act(() => host.hide());
    await settle();
    expect(screen.queryByTestId('shell-snack')).toBeNull();
  });
});

describe('the room a message keeps above the marked bars', () => {
  afterEach(() => {
    // These bars are added to the body by hand; one left behind would raise the clearance of the
    // next case.
    document.body.replaceChildren();
  });

  /** A marked element whose box in an 800-high window is the given one. */
  function bar(top: number, height: number, width = 390) {
    const element = document.createElement('div');
    element.setAttribute('data-snack-clearance', '');
    element.getBoundingClientRect = () =>
      ({ top, bottom: top + height, height, width, left: 0, right: width, x: 0, y: top }) as DOMRect;
    document.body.append(element);
  }

  // With a height of 800, a bar at 720 gives 800 - 720 + 8 = 88 and one at 640 gives 168. A top of
  // 20 would give 788, capped at 800 - 96 = 704.
  it.each([
    ['no bar', [], 0],
    ['a bar along the bottom', [[720, 80]], 88],
    [
      'the highest of two',
      [
        [720, 80],
        [640, 48],
      ],
      168,
    ],
    [
      'a bar below the window, or one without a box',
      [
        [820, 60],
        [700, 0],
      ],
      0,
    ],
    ['a sheet that reaches the top keeps the message on screen', [[20, 780]], 704],
  ] as const)('%s', (_name, bars, clearance) => {
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(800);
    for (const [top, height] of bars) bar(top, height);
    expect(clearanceOfMarkedBars()).toBe(clearance);
  });
});
