/*
 * Runs the amount field against a small stateful owner, because the field takes its value from its
 * props and rebuilds its text when they disagree with it. A test types or clicks, the field
 * reports through `onChange`, the owner records the report and passes the values back, and the
 * test then checks the shown text and the last report. The digits tell where a text came from:
 * text rebuilt from a value has Persian digits, while Latin digits typed by a test stay Latin.
 * Amounts are in rials throughout, and a toman is ten rials.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { CurrencyDisplay } from '../../core/format';
import { renderUi } from '../testing/render-ui';
import { AmountField, type AmountFieldMode } from './amount-field';

const toman: CurrencyDisplay = { unit: 'toman' };
const rial: CurrencyDisplay = { unit: 'rial' };

type Reported = { mode: AmountFieldMode; amount: number; percent: number };

/**
 * Shared by the whole file, so `renderOwner` must empty it before each render; otherwise
 * `reports.at(-1)` could show a report of an earlier test.
 */
let reports: Reported[] = [];

/** An owner that keeps the reported values and passes them back, as the invoice editor does. */
function Owner({ initial, unit }: { readonly initial: Reported; readonly unit: CurrencyDisplay }) {
  const [value, setValue] = useState(initial);
  return (
    <>
      <AmountField
        fieldKey="invoice-form-invoice-discount-field"
        modeKey="invoice-form-invoice-discount-type"
        label="تخفیف کل فاکتور"
        mode={value.mode}
        amount={value.amount}
        percent={value.percent}
        unit={unit}
        errorText={null}
        helperText="راهنما"
        onChange={(mode, amount, percent) => {
          // Recorded before the state is set, so the list holds what the field sent, in order,
          // whatever the next render shows.
          reports.push({ mode, amount, percent });
          setValue({ mode, amount, percent });
        }}
      />
      <button type="button" onClick={() => setValue((v) => ({ ...v, amount: 5_000_000 }))}>
        server
      </button>
    </>
  );
}

/**
 * Looked up afresh on each call, so no test holds on to an element from an earlier render.
 */
const input = () => screen.getByTestId('invoice-form-invoice-discount-field') as HTMLInputElement;

function renderOwner(initial: Partial<Reported> = {}, unit = toman) {
  reports = [];
  return renderUi(<Owner initial={{ mode: 'amount', amount: 0, percent: 0, ...initial }} unit={unit} />);
}

/** Types as a keyboard would: the proposed text with the caret at the given place. */
function typeAs(text: string, caret = text.length) {
  const element = input();
  element.focus();
  // The caret is set together with the text, before the event is dispatched, so the handler sees
  // both as a real keystroke would leave them.
  fireEvent.change(element, { target: { value: text, selectionStart: caret, selectionEnd: caret } });
}

describe('AmountField text of a value', () => {
  // The toman rows pin the rounding: 15 rials are 1.5 toman and show as 2, 14 are 1.4 and show as
  // 1, and -15 rounds away from zero to -2. The last row has an amount of 990 to prove that
  // percent mode ignores it.
  it.each([
    ['15 rials in toman', { amount: 15 }, toman, '۲', 'تومان'],
    ['-15 rials in toman', { amount: -15 }, toman, '-۲', 'تومان'],
    ['14 rials in toman', { amount: 14 }, toman, '۱', 'تومان'],
    ['1,250,000 rials in rial', { amount: 1_250_000 }, rial, '۱٬۲۵۰٬۰۰۰', 'ریال'],
    ['an amount of 0', { amount: 0 }, toman, '', 'تومان'],
    ['twelve and a half percent', { mode: 'percent' as const, percent: 12.5 }, toman, '۱۲٫۵', '٪'],
    ['exactly ten percent', { mode: 'percent' as const, percent: 10 }, toman, '۱۰', '٪'],
    ['a percent of 0', { mode: 'percent' as const, percent: 0, amount: 990 }, toman, '', '٪'],
  ])('%s', (_name, initial, unit, text, suffix) => {
    renderOwner(initial, unit);
    expect(input()).toHaveValue(text);
    // A value of 0 gives an empty text, so the placeholder is what shows the zero.
    expect(input()).toHaveAttribute('placeholder', '0');
    expect(input().parentElement).toHaveTextContent(suffix);
  });
});

describe('AmountField typing', () => {
  // The same digits mean different sums: 12,500 toman are reported as 125,000 rials, while in rial
  // the number is reported as typed.
  it.each([
    ['toman', toman, 125_000],
    ['rial', rial, 12_500],
  ])('twelve thousand five hundred in Persian digits, in %s', (_name, unit, rials) => {
    renderOwner({}, unit);
    typeAs('۱۲۵۰۰');
    expect(input()).toHaveValue('۱۲٬۵۰۰');
    expect(reports.at(-1)).toEqual({ mode: 'amount', amount: rials, percent: 0 });
  });

  it('passes the value that is not shown back unchanged', () => {
    // The amount of 70,000 is hidden in percent mode; it must come back in the report, or
    // switching modes would lose it.
    renderOwner({ mode: 'percent', amount: 70_000, percent: 0 });
    typeAs('۱۲٫۵');
    expect(input()).toHaveValue('۱۲٫۵');
    expect(reports.at(-1)).toEqual({ mode: 'percent', amount: 70_000, percent: 12.5 });
  });

  it('reports 0 when the field is cleared', () => {
    renderOwner({ amount: 50_000 });
    typeAs('');
    expect(reports.at(-1)).toEqual({ mode: 'amount', amount: 0, percent: 0 });
    // The empty text reads as 0 and the owner now holds 0, so the two agree and nothing is
    // refilled.
    expect(input()).toHaveValue('');
  });

  it('leaves the text and the caret alone while the owner echoes back what was typed', () => {
    renderOwner();
    // Typed in Latin digits on purpose: a needless refill would turn them into Persian ones and
    // fail the next check.
    typeAs('12345');
    expect(input()).toHaveValue('12,345');
    // Caret in the middle: after "12,3".
    input().setSelectionRange(4, 4);
    // A 9 typed after "12,3" leaves four digits before the caret. Regrouping moves the comma, and
    // those four digits become "123,9", which again ends at position 5.
    typeAs('12,3945', 5);
    expect(input()).toHaveValue('123,945');
    expect(input().selectionStart).toBe(5);
    expect(reports.at(-1)?.amount).toBe(1_239_450);
  });

  it('refills the text when the owner sets another value, and only then', () => {
    renderOwner();
    typeAs('12');
    // The owner now holds 5,000,000 rials while the text "12" reads as 120, so the text is rebuilt
    // as 500,000 toman in Persian digits.
    fireEvent.click(screen.getByText('server'));
    expect(input()).toHaveValue('۵۰۰٬۰۰۰');
  });

  it('refuses a keystroke that would go past 999,999,999,999,999 rials', () => {
    renderOwner();
    // Fourteen nines in toman are 999,999,999,999,990 rials, the largest whole toman sum under the
    // cap; one more digit would pass it.
    typeAs('99999999999999');
    expect(input()).toHaveValue('99,999,999,999,999');
    // Counted so that a refused keystroke is shown to send no report at all, not merely to leave
    // the text as it was.
    const before = reports.length;
    typeAs('99,999,999,999,9999');
    expect(input()).toHaveValue('99,999,999,999,999');
    expect(reports).toHaveLength(before);
    expect(reports.at(-1)?.amount).toBe(999_999_999_999_990);
  });

  it('in rial, the cap is the last accepted amount itself', () => {
    renderOwner({}, rial);
    // Without the factor of ten a fifteenth nine still fits, so the cap itself can be reached.
    typeAs('999999999999999');
    expect(reports.at(-1)?.amount).toBe(999_999_999_999_999);
    typeAs('999,999,999,999,9990');
    expect(input()).toHaveValue('999,999,999,999,999');
  });

  it('refuses a percent above 100 and keeps the old text', () => {
    renderOwner({ mode: 'percent', percent: 10 });
    // The limit is inclusive: 100 passes, while 1000 and 100.01 both leave the text standing.
    typeAs('100');
    expect(input()).toHaveValue('100');
    typeAs('1000');
    expect(input()).toHaveValue('100');
    typeAs('100.01');
    expect(input()).toHaveValue('100');
  });
});

describe('AmountField mode', () => {
  it('switching to percent with percent 0 empties the field; switching back shows the amount', async () => {
    renderOwner({ amount: 125_000 });
    expect(input()).toHaveValue('۱۲٬۵۰۰');
    // The click only reports the new mode with both values unchanged. The refill follows once the
    // owner passes the mode back, and it gives an empty text for a percent of 0.
    await act(async () => fireEvent.click(screen.getByTestId('invoice-form-invoice-discount-type-percent')));
    expect(reports.at(-1)).toEqual({ mode: 'percent', amount: 125_000, percent: 0 });
    expect(input()).toHaveValue('');
    await act(async () => fireEvent.click(screen.getByTestId('invoice-form-invoice-discount-type-amount')));
    expect(input()).toHaveValue('۱۲٬۵۰۰');
  });

  it('never allows an empty choice', async () => {
    const onChange = vi.fn();
    renderUi(
      <AmountField
        fieldKey="f"
        modeKey="m"
        label="تخفیف"
        mode="amount"
        amount={0}
        percent={0}
        unit={toman}
        onChange={onChange}
      />,
    );
    // Clicking the segment already pressed makes the exclusive group offer null, which the field
    // must swallow instead of reporting.
    await act(async () => fireEvent.click(screen.getByTestId('m-amount')));
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByTestId('m-amount')).toHaveAttribute('aria-pressed', 'true');
  });

  it('shows the error text in place of the helper text', () => {
    renderUi(
      <AmountField
        fieldKey="f"
        modeKey="m"
        label="تخفیف"
        mode="amount"
        amount={0}
        percent={0}
        unit={toman}
        errorText="بیش از جمع فاکتور"
        helperText="راهنما"
        onChange={() => {}}
      />,
    );
    expect(screen.getByText('بیش از جمع فاکتور')).toBeInTheDocument();
    expect(screen.queryByText('راهنما')).toBeNull();
  });
});
