import { useEffect, useRef } from 'react';
import { mainContentId } from './skip-link';

/** How long a navigation waits for its page's heading (a screen still loading its module or its data). */
const headingWaitMs = 10_000;

const layerSelector = '[role="dialog"], [role="alertdialog"], [role="menu"], [role="listbox"]';

/**
 * Whether the focus is on something the new page put it on itself (an autofocused field, an open dialog).
 * The layer the navigation was chosen in (the palette) is closing: its focus is not the page's.
 */
function pageTookFocus(main: HTMLElement | null, leftLayer: Element | null): boolean {
  const active = document.activeElement;
  if (!active || active === document.body || active === main) return false;
  if (leftLayer?.contains(active)) return false;
  if (main?.contains(active)) return true;
  // A dialog, a sheet or a menu lives in a layer of its own, outside the page.
  return active.closest(layerSelector) !== null;
}

function focusHeading(heading: HTMLElement) {
  if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
  heading.focus({ preventScroll: true });
}

/**
 * Where the focus goes when what held it went away (a dialog closed whose opener is gone, a saved row
 * that left the list): the page's heading, so the next Tab starts from the page rather than the window.
 */
export function focusPageHeadingIfLost(): void {
  const active = document.activeElement;
  if (active && active !== document.body) return;
  const heading = document.getElementById(mainContentId)?.querySelector<HTMLElement>('h1');
  if (heading) focusHeading(heading);
}

/** Moves the focus to the page's heading once it is there; the returned function gives up. */
function focusHeadingWhenShown(): () => void {
  const leftLayer = document.activeElement?.closest(layerSelector) ?? null;
  let done = false;
  let observer: MutationObserver | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const stop = () => {
    done = true;
    observer?.disconnect();
    if (timer !== null) clearTimeout(timer);
    document.removeEventListener('focusin', moved, true);
  };
  function moved() {
    if (!leftLayer?.isConnected) stop();
  }
  const attempt = () => {
    if (done) return;
    // While that layer is open it holds the focus in itself; the heading waits for it to go.
    if (leftLayer?.isConnected) return;
    const main = document.getElementById(mainContentId);
    if (pageTookFocus(main, leftLayer)) return stop();
    const heading = main?.querySelector<HTMLElement>('h1');
    if (!heading) return;
    stop();
    focusHeading(heading);
  };
  attempt();
  if (done) return stop;
  observer = new MutationObserver(attempt);
  observer.observe(document.body, { childList: true, subtree: true });
  timer = setTimeout(stop, headingWaitMs);
  // The user moving the focus (a Tab, a click into a field) while the page loads keeps it where they put it;
  // the closing layer handing the focus back to its opener is not the user.
  document.addEventListener('focusin', moved, true);
  return stop;
}

/**
 * After each navigation the user made (a press, a key, Back), the focus goes to the new page's heading,
 * which a screen reader then reads out: the title of where they arrived. The start-up's own moves (a
 * stored session going home) leave it alone, so the skip link stays the first stop. It waits for the
 * heading to appear, and leaves the focus where the page or the user put it meanwhile.
 */
export function usePageHeadingFocus(pathname: string): void {
  const userActed = useRef(false);
  useEffect(() => {
    const acted = () => {
      userActed.current = true;
    };
    window.addEventListener('keydown', acted, true);
    window.addEventListener('pointerdown', acted, true);
    return () => {
      window.removeEventListener('keydown', acted, true);
      window.removeEventListener('pointerdown', acted, true);
    };
  }, []);
  const shownPath = useRef(pathname);
  useEffect(() => {
    if (shownPath.current === pathname) return;
    shownPath.current = pathname;
    if (!userActed.current) return;
    return focusHeadingWhenShown();
  }, [pathname]);
}
