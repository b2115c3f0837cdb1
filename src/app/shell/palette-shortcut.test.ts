/*
 * Drives PaletteShortcut through a bare EventTarget in place of the document, with hand-made key
 * presses, so no browser is needed. The first group presses Ctrl+K before a target is attached and
 * counts how often attaching opens it. The second follows one attached target through refusal,
 * acceptance, detaching and the last stop.
 */
import { describe, expect, it, vi } from 'vitest';
import { PaletteShortcut } from './palette-shortcut';

type Keys = { key: string; code: string; ctrlKey?: boolean };

/** A key press as the document passes it on (Node has no keyboard events of its own). */
function press(events: EventTarget, keys: Keys): Event {
  // A plain Event carries no key fields, so they are assigned onto it. It must be cancelable, or
  // preventDefault would leave defaultPrevented false.
  const event = Object.assign(
    new Event('keydown', { cancelable: true }),
    { metaKey: false, altKey: false },
    keys,
  );
  events.dispatchEvent(event);
  return event;
}

const ctrlK = { key: 'k', code: 'KeyK', ctrlKey: true } as const;

describe('the palette shortcut', () => {
  it.each([
    ['a press before the shell is there opens the palette as the shell comes', [], 1],
    ['another key in between drops the waiting press', ['key'], 0],
    ['a click in between drops the waiting press', ['click'], 0],
  ] as const)('%s', (_name, between, opened) => {
    const events = new EventTarget();
    const shortcut = new PaletteShortcut(events as Document);
    shortcut.listen();
    expect(press(events, ctrlK).defaultPrevented).toBe(true);
    for (const step of between) {
      if (step === 'key') press(events, { key: 'a', code: 'KeyA' });
      else events.dispatchEvent(new Event('pointerdown'));
    }
    const open = vi.fn(() => true);
    shortcut.attach(open);
    expect(open).toHaveBeenCalledTimes(opened);
  });

  it('hands each press to the shell once it is there, and keeps none after it leaves', () => {
    const events = new EventTarget();
    const shortcut = new PaletteShortcut(events as Document);
    const stopRoot = shortcut.listen();
    const stopShell = shortcut.listen();
    let shown = false;
    const open = vi.fn(() => shown);
    const detach = shortcut.attach(open);
    // A layout that takes no shortcut leaves the key to the browser.
    expect(press(events, ctrlK).defaultPrevented).toBe(false);
    shown = true;
    // A Persian layout gives another letter for the same physical key, and the press must still
    // count.
    expect(press(events, { key: 'ن', code: 'KeyK', ctrlKey: true }).defaultPrevented).toBe(true);
    expect(open).toHaveBeenCalledTimes(2);
    detach();
    stopShell();
    // The root still listens but no target is attached, so this press waits; the last stop must
    // clear it, or attaching next would open at once.
    press(events, ctrlK);
    stopRoot();
    const next = vi.fn(() => true);
    shortcut.attach(next);
    expect(next).not.toHaveBeenCalled();
    press(events, ctrlK);
    expect(next).not.toHaveBeenCalled();
  });
});
