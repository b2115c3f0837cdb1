/*
 * Checks the barcode rules first on the pure `tryAddBarcode`, then through the rendered editor,
 * where typed and scanned codes must end in one list. Scanner and haptics are swapped for fakes in
 * the store, so the test itself decides when the camera reads a code.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { codeScannerFactoryProvider, hapticsProvider } from '../../../../core/platform-services';
import { overrideValue } from '../../../../core/state';
import { createFakeHaptics } from '../../../../platform/haptics';
import { createFakeCodeScanner, type FakeCodeScanner } from '../../../../platform/scanner';
import { renderUi, testStore } from '../../../../ui/testing/render-ui';
import { BarcodeEditor, barcodeLimitText, duplicateBarcodeText, tryAddBarcode } from './barcode-editor';

/**
 * The codes c0 to c9: exactly `maxBarcodes` of them, so one more must be refused.
 */
const ten = Array.from({ length: 10 }, (_, i) => `c${i}`);

describe('tryAddBarcode', () => {
  // The last row fixes the order of the checks: "c3" in a full list is reported as a duplicate,
  // not as one code too many. The second row shows that invisible characters are dropped as well
  // as blanks, leaving "1234".
  it.each([
    ['Persian digits with a blank', [], '۶۲۶ ۱۲۳', ['626123'], null],
    ['zero-width characters and tabs', [], '\u200c12\u200b3\t4\ufeff', ['1234'], null],
    ['an empty or blank code', ['1'], ' \u200c ', ['1'], null],
    ['a duplicate typed in Persian digits', ['626123'], '۶۲۶۱۲۳', ['626123'], duplicateBarcodeText],
    ['an eleventh code', ten, '99', ten, barcodeLimitText],
    ['a duplicate when the list is full', ten, 'c3', ten, duplicateBarcodeText],
  ])('%s', (_what, list, text, expected, error) => {
    const result = tryAddBarcode(list, text);
    expect(result.list).toEqual(expected);
    expect(result.error).toBe(error);
  });
});

describe('barcode editor', () => {
  it('adds a typed code with the done key, refuses a duplicate and removes a chip', () => {
    const onChanged = vi.fn();
    renderUi(<BarcodeEditor initial={['111']} onChanged={onChanged} />);
    const input = screen.getByTestId('product-form-barcode-field') as HTMLInputElement;
    fireEvent.change(input, { target: { value: '۲۲ ۲' } });
    // The change handler has already cleaned the text, before any attempt to add it.
    expect(input.value).toBe('222');
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(onChanged).toHaveBeenLastCalledWith(['111', '222']);
    expect(input.value).toBe('');
    fireEvent.change(input, { target: { value: '۱۱۱' } });
    fireEvent.click(screen.getByTestId('product-form-barcode-add'));
    expect(screen.getByText(duplicateBarcodeText)).toBeInTheDocument();
    // A refused code stays in the field so the user can correct it; an accepted one, as above,
    // empties the field.
    expect(input.value).toBe('111');
    fireEvent.click(screen.getByTestId('product-form-barcode-remove-111'));
    expect(onChanged).toHaveBeenLastCalledWith(['222']);
    // Removing a chip also withdraws the refusal, since the list it spoke about has changed.
    expect(screen.queryByText(duplicateBarcodeText)).toBeNull();
  });

  it('adds codes read by the camera and leaves the typed text alone', async () => {
    // Filled in when the factory runs, which is why the wait below has to tolerate null.
    let scanner: FakeCodeScanner | null = null;
    const store = testStore([
      overrideValue(codeScannerFactoryProvider, (options) => {
        scanner = createFakeCodeScanner(options);
        return scanner;
      }),
      overrideValue(hapticsProvider, createFakeHaptics()),
    ]);
    const onChanged = vi.fn();
    renderUi(<BarcodeEditor initial={[]} onChanged={onChanged} />, store);
    const input = screen.getByTestId('product-form-barcode-field') as HTMLInputElement;
    fireEvent.change(input, { target: { value: '55' } });
    fireEvent.click(screen.getByTestId('product-form-barcode-scan'));
    // The scanner's code is loaded on the first press, so the camera is not running right after
    // the click.
    await waitFor(() => expect(scanner?.running).toBe(true));
    scanner!.emit([{ rawValue: '6260000000017', format: 'ean_13' }]);
    // The message is awaited before the next code is emitted, because the handler of a scanned
    // code is asynchronous.
    await waitFor(() =>
      expect(screen.getByTestId('barcode-scanner-message')).toHaveTextContent('6260000000017'),
    );
    scanner!.emit([{ rawValue: '6260000000024', format: 'ean_13' }]);
    await waitFor(() =>
      expect(screen.getByTestId('barcode-scanner-message')).toHaveTextContent('اضافه شد: 6260000000024'),
    );
    // Both codes are in the last call, so the second was added to a list that already held the
    // first.
    expect(onChanged).toHaveBeenLastCalledWith(['6260000000017', '6260000000024']);
    fireEvent.click(screen.getByTestId('barcode-scanner-done'));
    await waitFor(() => expect(screen.queryByTestId('barcode-scanner')).toBeNull());
    expect(screen.getByTestId('product-form-barcode-6260000000024')).toBeInTheDocument();
    // Scanned codes go past the text field, so the half-typed "55" is still there once the scanner
    // closes.
    expect(input.value).toBe('55');
  });
});
