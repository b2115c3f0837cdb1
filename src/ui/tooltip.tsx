import { alpha, type Theme, useTheme } from '@mui/material/styles';
import { useForkRef } from '@mui/material/utils';
import {
  type CSSProperties,
  cloneElement,
  type FocusEvent,
  type PointerEvent,
  type ReactElement,
  type ReactNode,
  type Ref,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { createPortal } from 'react-dom';

/** Physical sides, as the toolkit's tooltip took them: `left` stays on the left in a right-to-left page. */
export type TooltipPlacement = 'top' | 'bottom' | 'left' | 'right';

type Size = { readonly width: number; readonly height: number };
type AnchorBox = {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
};

/** Where a tooltip's bubble of `size` stands beside `anchor`, `gap` away from it, inside `viewport`. */
export type TooltipSpot = {
  readonly placement: TooltipPlacement;
  readonly left: number;
  readonly top: number;
};

// The bubble keeps this far from the window's edges.
const edge = 2;
const opposite: Record<TooltipPlacement, TooltipPlacement> = {
  top: 'bottom',
  bottom: 'top',
  left: 'right',
  right: 'left',
};

function clamp(value: number, low: number, high: number): number {
  return high < low ? low : Math.min(Math.max(value, low), high);
}

/**
 * The side asked for when the bubble fits there, else the opposite one when it fits there, else the side
 * asked for; along the side the bubble is centred on the anchor and shifted to stay inside the window.
 */
export function placeTooltip(
  anchor: AnchorBox,
  size: Size,
  viewport: Size,
  preferred: TooltipPlacement,
  gap: number,
): TooltipSpot {
  const room: Record<TooltipPlacement, number> = {
    top: anchor.top,
    bottom: viewport.height - anchor.bottom,
    left: anchor.left,
    right: viewport.width - anchor.right,
  };
  const fits = (side: TooltipPlacement) =>
    room[side] >= (side === 'top' || side === 'bottom' ? size.height : size.width) + gap + edge;
  const placement = fits(preferred) || !fits(opposite[preferred]) ? preferred : opposite[preferred];
  if (placement === 'top' || placement === 'bottom') {
    const centre = (anchor.left + anchor.right) / 2;
    return {
      placement,
      left: Math.round(clamp(centre - size.width / 2, edge, viewport.width - size.width - edge)),
      top: Math.round(placement === 'bottom' ? anchor.bottom + gap : anchor.top - gap - size.height),
    };
  }
  const middle = (anchor.top + anchor.bottom) / 2;
  return {
    placement,
    left: Math.round(placement === 'right' ? anchor.right + gap : anchor.left - gap - size.width),
    top: Math.round(clamp(middle - size.height / 2, edge, viewport.height - size.height - edge)),
  };
}

// While one tooltip is shown, or shortly after, the next one under the pointer shows at once.
let shownCount = 0;
let warm = false;
let coolDown: ReturnType<typeof setTimeout> | undefined;
const warmFor = 800;

const touchHoldMs = 700;
const touchLingerMs = 1500;

function isFocusVisible(element: Element): boolean {
  try {
    return element.matches(':focus-visible');
  } catch {
    return false;
  }
}

function anchorIsShown(anchor: HTMLElement | null): anchor is HTMLElement {
  if (!anchor?.isConnected) return false;
  return typeof anchor.checkVisibility !== 'function' || anchor.checkVisibility();
}

type AnchorProps = {
  readonly ref?: Ref<HTMLElement>;
  readonly 'aria-label'?: string;
  readonly 'aria-labelledby'?: string;
  readonly 'aria-describedby'?: string;
  readonly title?: string;
  readonly onPointerEnter?: (event: PointerEvent<HTMLElement>) => void;
  readonly onPointerLeave?: (event: PointerEvent<HTMLElement>) => void;
  readonly onPointerDown?: (event: PointerEvent<HTMLElement>) => void;
  readonly onPointerUp?: (event: PointerEvent<HTMLElement>) => void;
  readonly onPointerCancel?: (event: PointerEvent<HTMLElement>) => void;
  readonly onFocus?: (event: FocusEvent<HTMLElement>) => void;
  readonly onBlur?: (event: FocusEvent<HTMLElement>) => void;
};

export type TooltipProps = {
  /** Nothing shows for an empty title. */
  readonly title: ReactNode;
  /** One element that takes a ref and the pointer and focus handlers (a disabled button goes in a span). */
  readonly children: ReactElement<AnchorProps>;
  readonly placement?: TooltipPlacement;
  /** The title describes the child rather than names it. */
  readonly describeChild?: boolean;
  /** How long the pointer rests on the child before the tooltip shows. */
  readonly enterDelay?: number;
};

type Opened = 'pointer' | 'touch';

function bubbleStyle(theme: Theme, touch: boolean): CSSProperties {
  const { typography } = theme;
  return {
    backgroundColor: alpha(theme.palette.grey[700], 0.92),
    color: theme.palette.common.white,
    borderRadius: theme.shape.borderRadius,
    fontFamily: typography.fontFamily,
    wordWrap: 'break-word',
    maxWidth: 300,
    boxSizing: 'border-box',
    ...(touch
      ? {
          padding: '8px 16px',
          fontSize: typography.pxToRem(14),
          lineHeight: `${Math.round((16 / 14) * 1e5) / 1e5}em`,
          fontWeight: typography.fontWeightRegular,
        }
      : { padding: '4px 8px', fontSize: typography.pxToRem(11), fontWeight: typography.fontWeightMedium }),
  };
}

const growFrom: Record<TooltipPlacement, string> = {
  bottom: 'center top',
  top: 'center bottom',
  left: 'right center',
  right: 'left center',
};

function paddingTowards(placement: TooltipPlacement, gap: number): string {
  const g = `${gap}px`;
  return { bottom: `${g} 0 0 0`, top: `0 0 ${g} 0`, left: `0 ${g} 0 0`, right: `0 0 0 ${g}` }[placement];
}

function compose<E>(mine: (event: E) => void, theirs: ((event: E) => void) | undefined) {
  return (event: E) => {
    theirs?.(event);
    mine(event);
  };
}

/**
 * The app's tooltip: after a short rest of the pointer, at once on keyboard focus, after a long press on
 * touch (gone a moment after the finger lifts); hidden on leaving, blur, Escape, or when the anchor goes.
 * It stands in a portal at a fixed place worked out from the anchor's box each frame while shown, so it
 * follows a moving anchor; the gap towards the anchor belongs to it, so the pointer can move onto it.
 */
export function Tooltip({
  title,
  children,
  placement = 'bottom',
  describeChild = false,
  enterDelay = 100,
}: TooltipProps) {
  const theme = useTheme();
  const id = useId();
  const [opened, setOpened] = useState<Opened | null>(null);
  const anchorRef = useRef<HTMLElement | null>(null);
  const tipRef = useRef<HTMLDivElement>(null);
  const bubbleRef = useRef<HTMLDivElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const selectBefore = useRef<string | null>(null);
  const own = children.props;
  const ref = useForkRef(own.ref, anchorRef);
  const hasTitle = title !== '' && title !== null && title !== undefined && title !== false;
  const shown = hasTitle && opened !== null;

  const later = (ms: number, then: () => void) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(then, ms);
  };
  const stopWaiting = () => clearTimeout(timer.current);
  const releaseSelection = () => {
    if (selectBefore.current === null) return;
    document.body.style.setProperty('-webkit-user-select', selectBefore.current);
    selectBefore.current = null;
  };
  const open = (by: Opened) => {
    stopWaiting();
    // A native title would show a second tooltip over this one.
    if (describeChild) anchorRef.current?.removeAttribute('title');
    setOpened(by);
  };
  const close = () => {
    stopWaiting();
    setOpened(null);
  };

  useEffect(
    () => () => {
      clearTimeout(timer.current);
      if (selectBefore.current !== null)
        document.body.style.setProperty('-webkit-user-select', selectBefore.current);
    },
    [],
  );

  // A title that empties while shown (the rail's labels appearing) does not come back by itself.
  useEffect(() => {
    if (!hasTitle) setOpened(null);
  }, [hasTitle]);

  useEffect(() => {
    if (!shown) return;
    shownCount += 1;
    warm = true;
    clearTimeout(coolDown);
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      clearTimeout(timer.current);
      setOpened(null);
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      shownCount -= 1;
      if (shownCount === 0)
        coolDown = setTimeout(() => {
          warm = false;
        }, warmFor);
    };
  }, [shown]);

  const touch = opened === 'touch';
  const gap = touch ? 24 : 14;
  useLayoutEffect(() => {
    const tip = tipRef.current;
    const bubble = bubbleRef.current;
    if (!shown || !tip || !bubble) return;
    let seen = '';
    let frame = 0;
    const place = (): boolean => {
      const anchor = anchorRef.current;
      if (!anchorIsShown(anchor)) {
        setOpened(null);
        return false;
      }
      const box = anchor.getBoundingClientRect();
      // Sizes without the entrance's scaling, which a bounding box would include.
      const size = { width: bubble.offsetWidth, height: bubble.offsetHeight };
      const viewport = {
        width: document.documentElement.clientWidth,
        height: document.documentElement.clientHeight,
      };
      const key = [
        box.left,
        box.top,
        box.right,
        box.bottom,
        size.width,
        size.height,
        viewport.width,
        viewport.height,
      ].join();
      if (key === seen) return true;
      seen = key;
      const spot = placeTooltip(box, size, viewport, placement, gap);
      tip.dataset.placement = spot.placement;
      tip.style.padding = paddingTowards(spot.placement, gap);
      tip.style.left = `${spot.placement === 'right' ? spot.left - gap : spot.left}px`;
      tip.style.top = `${spot.placement === 'bottom' ? spot.top - gap : spot.top}px`;
      bubble.style.transformOrigin = growFrom[spot.placement];
      return true;
    };
    if (!place()) return;
    tip.style.visibility = 'visible';
    if (
      typeof bubble.animate === 'function' &&
      !window.matchMedia?.('(prefers-reduced-motion: reduce)').matches
    ) {
      bubble.animate(
        [
          { opacity: 0, transform: 'scale(0.75, 0.5625)' },
          { opacity: 1, transform: 'none' },
        ],
        {
          duration: theme.transitions.duration.shorter,
          easing: theme.transitions.easing.easeInOut,
        },
      );
    }
    const follow = () => {
      if (place()) frame = requestAnimationFrame(follow);
    };
    if (typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(follow);
    return () => cancelAnimationFrame(frame);
  }, [shown, placement, gap, theme]);

  const mouse = (event: PointerEvent) => event.pointerType !== 'touch';
  // Closed a task later, so a move from the anchor onto the tooltip (or back) keeps it.
  const leave = (event: PointerEvent) => {
    if (mouse(event)) later(0, close);
  };
  const lift = (event: PointerEvent) => {
    if (event.pointerType !== 'touch') return;
    releaseSelection();
    if (opened) later(touchLingerMs, close);
    else stopWaiting();
  };
  const handlers = {
    onPointerEnter: compose((event: PointerEvent<HTMLElement>) => {
      if (!mouse(event)) return;
      if (opened) stopWaiting();
      else if (warm) open('pointer');
      else later(enterDelay, () => open('pointer'));
    }, own.onPointerEnter),
    onPointerLeave: compose(leave, own.onPointerLeave),
    onFocus: compose((event: FocusEvent<HTMLElement>) => {
      if (isFocusVisible(event.target)) open('pointer');
    }, own.onFocus),
    onBlur: compose(close, own.onBlur),
    onPointerDown: compose((event: PointerEvent<HTMLElement>) => {
      if (event.pointerType !== 'touch') return;
      releaseSelection();
      // A long press would select the text under the finger otherwise.
      selectBefore.current = document.body.style.getPropertyValue('-webkit-user-select');
      document.body.style.setProperty('-webkit-user-select', 'none');
      later(touchHoldMs, () => {
        releaseSelection();
        open('touch');
      });
    }, own.onPointerDown),
    onPointerUp: compose(lift, own.onPointerUp),
    onPointerCancel: compose(lift, own.onPointerCancel),
  };

  const names: Record<string, string | undefined> = {};
  const titleText = typeof title === 'string' ? title : undefined;
  if (describeChild) {
    if (shown) names['aria-describedby'] = own['aria-describedby'] ?? id;
    else if (titleText && own.title === undefined) names.title = titleText;
  } else if (titleText !== undefined) {
    if (titleText && own['aria-label'] === undefined) names['aria-label'] = titleText;
  } else if (shown && own['aria-labelledby'] === undefined) names['aria-labelledby'] = id;

  const anchor = cloneElement(children, { ...names, ...handlers, ref });

  return (
    <>
      {anchor}
      {shown &&
        createPortal(
          <div
            ref={tipRef}
            role="tooltip"
            id={id}
            style={{
              position: 'fixed',
              left: 0,
              top: 0,
              width: 'max-content',
              visibility: 'hidden',
              zIndex: theme.zIndex.tooltip,
            }}
            onPointerEnter={(event) => {
              if (mouse(event)) stopWaiting();
            }}
            onPointerLeave={leave}
          >
            <div ref={bubbleRef} style={bubbleStyle(theme, touch)}>
              {title}
            </div>
          </div>,
          document.body,
        )}
    </>
  );
}
