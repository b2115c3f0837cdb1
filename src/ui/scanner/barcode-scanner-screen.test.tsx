/*
 * Mounts the scanner screen on a fake camera, fake haptics and a clock that moves only when told
 * to, then checks which reports reach the handler and what the page shows for its answers. The
 * cases wait until the fake scanner is running before they emit codes, because the screen starts
 * the camera from an effect. From there a code travels through the screen's detection callback to
 * the handler, and the outcome comes back as message text, a data-ok attribute and a haptic
 * impact. Time matters to the repeat hold alone, so the cases about it step the clock by exact
 * amounts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { codeScannerFactoryProvider, hapticsProvider, scanClockProvider } from '../../core/platform-services';
import { overrideValue } from '../../core/state';
import { createFakeHaptics } from '../../platform/haptics';
import { type CodeScannerOptions, createFakeCodeScanner, type FakeCodeScanner } from '../../platform/scanner';
import { renderUi, testStore } from '../testing/render-ui';
import {
  BarcodeScannerScreen,
  cameraOtherFailureText,
  cameraPermissionText,
  type ScanOutcome,
  scanPromptText,
} from './barcode-scanner-screen';

const ean = (rawValue: string) => [{ rawValue, format: 'ean_13' }];

/**
 * Renders the screen with its three providers overridden and returns the handles that the cases
 * steer it with. The factory override captures both the options the screen asks for and the fake
 * scanner it gets. A failWith error is passed on to the fake, which the camera failure cases use.
 */
function renderScanner(onScan: (code: string) => Promise<ScanOutcome>, failWith?: Error) {
  let scanner: FakeCodeScanner | null = null;
  let options: CodeScannerOptions | null = null;
  let time = 1_000_000;
  const haptics = createFakeHaptics();
  const onClose = vi.fn();
  const store = testStore([
    overrideValue(codeScannerFactoryProvider, (given) => {
      options = given;
      scanner = createFakeCodeScanner(given, failWith);
      return scanner;
    }),
    overrideValue(hapticsProvider, haptics),
    overrideValue(scanClockProvider, () => time),
  ]);
  renderUi(<BarcodeScannerScreen onScan={onScan} onClose={onClose} />, store);
  const emit = async (code: string) => {
    // The async act lets the handler's promise and the state updates after it settle, so a case
    // can assert straight after awaiting emit.
    await act(async () => {
      scanner?.emit(ean(code));
    });
  };
  return {
    emit,
    haptics,
    onClose,
    // Moves the injected clock without any real waiting; two calls of 1,000 and 800 add up to
    // exactly the 1,800 ms hold.
    advance: (ms: number) => {
      time += ms;
    },
    // A getter that throws when the factory never ran, so cases can use the fake without null
    // checks.
    get scanner() {
      if (!scanner) throw new Error('no scanner');
      return scanner;
    },
    get options() {
      return options;
    },
  };
}

const message = () => screen.getByTestId('barcode-scanner-message');

/** A handler like the barcode editor's: a code is added once, a second time refused. */
function listHandler() {
  // Shared with the caller, so a case can compare what was really stored with how often the
  // handler was called.
  const added: string[] = [];
  const onScan = vi.fn(async (code: string): Promise<ScanOutcome> => {
    if (added.includes(code)) return { message: 'این بارکد قبلاً اضافه شده است.', ok: false };
    added.push(code);
    return { message: `اضافه شد: ${code}`, ok: true };
  });
  return { added, onScan };
}

describe('barcode scanner', () => {
  // Repeated reports must come through (reportOnce is false) because the screen applies its own
  // repeat rule to them.
  it('reads the eleven product formats, every frame, and prompts until a code arrives', async () => {
    const view = renderScanner(listHandler().onScan);
    await waitFor(() => expect(view.scanner.running).toBe(true));
    expect(view.options?.reportOnce).toBe(false);
    expect(view.options?.formats).toHaveLength(11);
    expect(view.options?.formats).toContain('itf');
    expect(message()).toHaveTextContent(scanPromptText);
  });

  it('adds a held code once, offers it again after 1.8 s and then shows the refusal with a heavy haptic', async () => {
    const { added, onScan } = listHandler();
    const view = renderScanner(onScan);
    await waitFor(() => expect(view.scanner.running).toBe(true));
    await view.emit('6260000000017');
    await view.emit('6260000000017');
    view.advance(1_000);
    await view.emit('6260000000017');
    expect(onScan).toHaveBeenCalledTimes(1);
    expect(added).toEqual(['6260000000017']);
    expect(message()).toHaveTextContent('اضافه شد: 6260000000017');
    expect(message()).toHaveAttribute('data-ok', 'true');
    expect(view.haptics.impacts).toEqual(['medium']);

    // 1,000 + 800 makes 1,800 ms since the first handling ended, and the hold refuses only while
    // less than that has passed. The refused reports in between did not restart it, otherwise this
    // one would be refused too.
    view.advance(800);
    await view.emit('6260000000017');
    expect(onScan).toHaveBeenCalledTimes(2);
    expect(message()).toHaveTextContent('این بارکد قبلاً اضافه شده است.');
    expect(message()).toHaveAttribute('data-ok', 'false');
    expect(view.haptics.impacts).toEqual(['medium', 'heavy']);
  });

  // The clock stands still between the two codes: the hold applies only to a repeat of the last
  // code, so a different one is taken at once.
  it('handles two codes in quick succession, one after the other', async () => {
    const { added, onScan } = listHandler();
    const view = renderScanner(onScan);
    await waitFor(() => expect(view.scanner.running).toBe(true));
    await view.emit('111');
    await view.emit('222');
    expect(added).toEqual(['111', '222']);
    expect(message()).toHaveTextContent('اضافه شد: 222');
  });

  it('drops reports while a handler runs, and counts the hold from the end of the handling', async () => {
    // The handler's promise stays open until the case calls finish, which keeps the screen busy
    // for as long as the case needs.
    let finish: (outcome: ScanOutcome) => void = () => {};
    const onScan = vi.fn(() => new Promise<ScanOutcome>((resolve) => (finish = resolve)));
    const view = renderScanner(onScan);
    await waitFor(() => expect(view.scanner.running).toBe(true));
    await view.emit('111');
    await view.emit('222');
    view.advance(5_000);
    await act(async () => finish({ message: 'یافت شد', ok: true }));
    expect(onScan.mock.calls).toEqual([['111']]);
    // Six seconds have passed since 111 was accepted but only one since its handling ended, so the
    // hold still refuses it. The 222 reported meanwhile was dropped, not queued.
    view.advance(1_000);
    await view.emit('111');
    expect(onScan).toHaveBeenCalledTimes(1);
  });

  it("runs the outcome's action and shows what it answers", async () => {
    const action = vi.fn(async (): Promise<ScanOutcome> => ({ message: 'چای تعریف شد', ok: true }));
    const view = renderScanner(async () => ({
      message: 'کالایی با بارکد 999 ثبت نشده است.',
      ok: false,
      actionLabel: 'تعریف کالای جدید',
      action,
    }));
    await waitFor(() => expect(view.scanner.running).toBe(true));
    await view.emit('999');
    fireEvent.click(screen.getByTestId('barcode-scanner-action'));
    await waitFor(() => expect(message()).toHaveTextContent('چای تعریف شد'));
    // The action's answer replaces the whole outcome, and as it carries no label of its own the
    // button goes away.
    expect(screen.queryByTestId('barcode-scanner-action')).toBeNull();
    expect(view.haptics.impacts).toEqual(['heavy', 'medium']);
  });

  it('shows a failing handler as the unexpected text instead of hanging', async () => {
    const onScan = vi.fn(async (): Promise<ScanOutcome> => {
      throw new Error('unreadable');
    });
    const view = renderScanner(onScan);
    await waitFor(() => expect(view.scanner.running).toBe(true));
    await view.emit('111');
    expect(message()).toHaveAttribute('data-ok', 'false');
    // A second code reaching the handler proves that the failure released the busy flag.
    await view.emit('222');
    expect(onScan).toHaveBeenCalledTimes(2);
  });

  it('toggles the torch and closes with "تمام"', async () => {
    const view = renderScanner(listHandler().onScan);
    await waitFor(() => expect(view.scanner.running).toBe(true));
    const torch = screen.getByTestId('barcode-scanner-torch');
    expect(torch).toHaveAccessibleName('روشن کردن چراغ');
    fireEvent.click(torch);
    await waitFor(() => expect(torch).toHaveAccessibleName('خاموش کردن چراغ'));
    expect(view.scanner.torchOn).toBe(true);
    fireEvent.click(screen.getByTestId('barcode-scanner-done'));
    expect(view.onClose).toHaveBeenCalledTimes(1);
  });

  // The first two error names lead to the permission text and the third to the general one. The
  // fake keeps its error, so the retry is proved by the second start rather than by a picture.
  it.each([
    ['NotAllowedError', cameraPermissionText],
    ['SecurityError', cameraPermissionText],
    ['NotFoundError', cameraOtherFailureText],
  ])('a camera failing with %s shows its text and a retry', async (name, text) => {
    const view = renderScanner(listHandler().onScan, new DOMException('no', name));
    expect(await screen.findByTestId('barcode-scanner-camera-problem')).toHaveTextContent(text);
    fireEvent.click(screen.getByTestId('barcode-scanner-retry'));
    await waitFor(() => expect(view.scanner.startCount).toBe(2));
  });
});
