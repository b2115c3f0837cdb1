/*
 * Checks the tooltip's placement as plain arithmetic, then the component's behaviour in jsdom on a
 * fake clock. The placement cases hand boxes straight to `placeTooltip`; the others render an
 * anchor, fire pointer, focus and key events at it and look for the portal's element by its role.
 * The warm-up state lives in the tooltip's module and outlasts a case, so the teardown order
 * matters.
 */
import IconButton from '@mui/material/IconButton';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderUi } from './testing/render-ui';
import { placeTooltip, Tooltip, type TooltipPlacement, type TooltipProps } from './tooltip';

/**
 * With a gap of 14 and the edge of 2, the bubble needs 24 + 14 + 2 = 40 px above or below the
 * anchor, and 60 + 14 + 2 = 76 px beside it.
 */
const viewport = { width: 400, height: 300 };
const bubble = { width: 60, height: 24 };
const box = (left: number, top: number, side = 40) => ({ left, top, right: left + side, bottom: top + side });

describe('placeTooltip', () => {
  it.each<[string, ReturnType<typeof box>, TooltipPlacement, ReturnType<typeof placeTooltip>]>([
    [
      'below, centred, when there is room',
      box(180, 100),
      'bottom',
      { placement: 'bottom', left: 170, top: 154 },
    ],
    ['above when the window ends below', box(180, 250), 'bottom', { placement: 'top', left: 170, top: 212 }],
    ['above as asked when there is room', box(180, 100), 'top', { placement: 'top', left: 170, top: 62 }],
    ['below when the window ends above', box(180, 10), 'top', { placement: 'bottom', left: 170, top: 64 }],
    [
      'shifted inside at the right edge',
      box(370, 100, 30),
      'bottom',
      { placement: 'bottom', left: 338, top: 144 },
    ],
    [
      'shifted inside at the left edge',
      box(0, 100, 30),
      'bottom',
      { placement: 'bottom', left: 2, top: 144 },
    ],
    ['on the left, centred on the anchor', box(200, 100), 'left', { placement: 'left', left: 126, top: 108 }],
    [
      'on the right when the left has no room',
      box(30, 100),
      'left',
      { placement: 'right', left: 84, top: 108 },
    ],
    [
      'on the right as asked, kept inside at the bottom',
      box(100, 280, 20),
      'right',
      { placement: 'right', left: 134, top: 274 },
    ],
  ])('%s', (_case, anchor, preferred, spot) => {
    // For box(180, 100) the centre is 200, so left is 200 - 30 = 170 and top is 140 + 14 = 154.
    // For box(370, 100, 30) the centred left of 355 is cut to 400 - 60 - 2 = 338.
    expect(placeTooltip(anchor, bubble, viewport, preferred, 14)).toEqual(spot);
  });

  it('keeps the side asked for when neither side has room', () => {
    // Only 10 px remain below and none above, both short of 40, so the preferred side wins.
    expect(placeTooltip(box(0, 0, 290), bubble, viewport, 'bottom', 14).placement).toBe('bottom');
  });
});

/**
 * `label` goes to the child and the rest to the tooltip, spread after the default title so that a
 * case can replace it. The second button gives focus somewhere else to go.
 */
function showCase(props: Partial<TooltipProps> & { label?: string } = {}) {
  const { label, ...tooltip } = props;
  return renderUi(
    <>
      <Tooltip title="بستن" {...tooltip}>
        <IconButton aria-label={label} data-testid="anchor">
          x
        </IconButton>
      </Tooltip>
      <button type="button">دیگری</button>
    </>,
  );
}

const mouse = { pointerType: 'mouse' } as const;
const touch = { pointerType: 'touch' } as const;
/**
 * Role queries skip elements with hidden visibility, so a tooltip is found only once its layout
 * effect has placed it and made it visible.
 */
const tip = () => screen.queryByRole('tooltip');

describe('Tooltip', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Unmounting comes first, because the effect's cleanup is what starts the cool-down timer that
    // the next step runs.
    cleanup();
    // Lets the shared warm-up after a shown tooltip run out, so each case starts cold.
    act(() => vi.runOnlyPendingTimers());
    // Last, since the cool-down timer belongs to the fake clock; dropped with it, `warm` would
    // stay true for the next case.
    vi.useRealTimers();
  });

  it.each<[string, Partial<TooltipProps> & { label?: string }, Record<string, string | null>]>([
    ['a text title names the child', {}, { 'aria-label': 'بستن', 'aria-describedby': null }],
    ['the child keeps a name of its own', { label: 'بستن پنجره' }, { 'aria-label': 'بستن پنجره' }],
    ['an empty title names nothing', { title: '' }, { 'aria-label': null }],
    [
      'a describing title names nothing until shown',
      { describeChild: true },
      { 'aria-label': null, 'aria-describedby': null },
    ],
  ])('%s', (_case, props, attributes) => {
    showCase(props);
    const anchor = screen.getByTestId('anchor');
    // An absent attribute reads as null, so a null in a row asserts that the attribute is missing.
    for (const [name, value] of Object.entries(attributes)) expect(anchor.getAttribute(name)).toBe(value);
  });

  it('shows after the pointer rests on the child, stays while it moves onto the tooltip, and hides when it leaves', () => {
    showCase();
    const anchor = screen.getByTestId('anchor');
    fireEvent.pointerEnter(anchor, mouse);
    // One millisecond short of the default `enterDelay` of 100, to pin the exact moment of
    // opening.
    act(() => vi.advanceTimersByTime(99));
    expect(tip()).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByRole('tooltip')).toHaveTextContent('بستن');

    fireEvent.pointerLeave(anchor, mouse);
    // Leaving the anchor has queued a close with no delay; entering the tooltip cancels it before
    // the timers run.
    fireEvent.pointerEnter(screen.getByRole('tooltip'), mouse);
    // Only the timers already pending are run: the frame loop that follows the anchor queues
    // itself again while the tooltip is shown.
    act(() => vi.runOnlyPendingTimers());
    expect(tip()).not.toBeNull();
    fireEvent.pointerLeave(screen.getByRole('tooltip'), mouse);
    act(() => vi.runOnlyPendingTimers());
    expect(tip()).toBeNull();
  });

  it('shows a neighbour at once right after one hid, and never for a pointer that left before the delay', () => {
    renderUi(
      <>
        <Tooltip title="ویرایش">
          <IconButton data-testid="first">a</IconButton>
        </Tooltip>
        <Tooltip title="حذف">
          <IconButton data-testid="second">b</IconButton>
        </Tooltip>
      </>,
    );
    const [first, second] = [screen.getByTestId('first'), screen.getByTestId('second')];
    fireEvent.pointerEnter(first, mouse);
    // Opening and closing share one timer, so the queued close replaces the queued opening.
    fireEvent.pointerLeave(first, mouse);
    act(() => vi.runOnlyPendingTimers());
    expect(tip()).toBeNull();

    fireEvent.pointerEnter(first, mouse);
    act(() => vi.advanceTimersByTime(100));
    fireEvent.pointerLeave(first, mouse);
    // The first tooltip's close is still queued here, so the module is warm and the second opens
    // without a delay. Running the timers then removes the first, leaving a single match for the
    // role query.
    fireEvent.pointerEnter(second, mouse);
    act(() => vi.runOnlyPendingTimers());
    expect(screen.getByRole('tooltip')).toHaveTextContent('حذف');
  });

  it('shows at once on keyboard focus as a description, not on a pressed focus, and hides on blur and Escape', () => {
    showCase({ describeChild: true });
    const anchor = screen.getByTestId('anchor');
    const other = screen.getByText('دیگری');
    // The key press precedes the focus so that `:focus-visible` counts it as keyboard focus, which
    // the focus handler requires before it opens.
    const tabTo = (from: HTMLElement, to: HTMLElement) => {
      fireEvent.keyDown(from, { key: 'Tab' });
      act(() => to.focus());
    };
    tabTo(other, anchor);
    const shown = screen.getByRole('tooltip');
    expect(anchor).toHaveAttribute('aria-describedby', shown.id);
    tabTo(anchor, other);
    expect(tip()).toBeNull();
    expect(anchor).not.toHaveAttribute('aria-describedby');

    // A mouse press before the focus makes it a pointer focus, which does not match
    // `:focus-visible`.
    fireEvent.mouseDown(anchor);
    act(() => anchor.focus());
    expect(tip()).toBeNull();

    // The anchor still holds focus from the press, and focusing it again would fire no event, so
    // focus moves away first.
    tabTo(anchor, other);
    tabTo(other, anchor);
    expect(tip()).not.toBeNull();
    fireEvent.keyDown(anchor, { key: 'Escape' });
    expect(tip()).toBeNull();
  });

  it('shows after a long press on touch in the larger touch size, and hides a moment after the finger lifts', () => {
    showCase();
    const anchor = screen.getByTestId('anchor');
    fireEvent.pointerEnter(anchor, touch);
    fireEvent.pointerDown(anchor, touch);
    // Lifting after 300 of the 700 ms hold cancels the wait, so the 2000 ms that follow show
    // nothing.
    act(() => vi.advanceTimersByTime(300));
    fireEvent.pointerUp(anchor, touch);
    act(() => vi.advanceTimersByTime(2000));
    expect(tip()).toBeNull();

    fireEvent.pointerDown(anchor, touch);
    // Text selection is switched off only while the hold is being timed; opening puts the earlier
    // value back.
    expect(document.body.style.getPropertyValue('-webkit-user-select')).toBe('none');
    act(() => vi.advanceTimersByTime(700));
    const shown = screen.getByRole('tooltip');
    expect(shown.firstElementChild).toHaveStyle({ padding: '8px 16px' });
    expect(document.body.style.getPropertyValue('-webkit-user-select')).toBe('');
    fireEvent.pointerUp(anchor, touch);
    // The tooltip lingers for 1500 ms after the lift: still there at 1499, gone one millisecond
    // later.
    act(() => vi.advanceTimersByTime(1499));
    expect(tip()).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(tip()).toBeNull();
  });

  it('never shows an empty title', () => {
    showCase({ title: '' });
    fireEvent.pointerEnter(screen.getByTestId('anchor'), mouse);
    // The delay still runs out and marks the tooltip opened, but an empty title keeps it from
    // rendering.
    act(() => vi.runOnlyPendingTimers());
    expect(tip()).toBeNull();
  });

  it('stands above an anchor at the bottom of the window, and hides once the anchor is no longer shown', () => {
    showCase();
    const anchor = screen.getByTestId('anchor');
    // jsdom lays nothing out: the window and the anchor are given their sizes.
    for (const [side, size] of [
      ['clientWidth', 800],
      ['clientHeight', 600],
    ] as const)
      vi.spyOn(document.documentElement, side, 'get').mockReturnValue(size);
    // The anchor's bottom is 560 + 40 = 600, the window's full height, so nothing fits below and
    // the 560 px above are used.
    vi.spyOn(anchor, 'getBoundingClientRect').mockReturnValue(new DOMRect(100, 560, 40, 40));
    fireEvent.pointerEnter(anchor, mouse);
    act(() => vi.advanceTimersByTime(100));
    const shown = screen.getByRole('tooltip');
    expect(shown).toHaveAttribute('data-placement', 'top');
    // The gap is padding on the side facing the anchor, which lets the pointer cross it without
    // leaving the tooltip.
    expect(shown).toHaveStyle({ paddingBottom: '14px' });

    // No event announces this change; the next animation frame checks the anchor again and closes
    // the tooltip.
    Object.assign(anchor, { checkVisibility: () => false });
    act(() => vi.advanceTimersByTime(50));
    expect(tip()).toBeNull();
  });
});
