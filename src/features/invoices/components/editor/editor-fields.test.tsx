/*
 * Drives the discount field and the invoice line card through change, click and blur events on
 * rendered inputs. The discount test wraps the field in a small stateful parent that prints its
 * state as JSON, so both the shown text and the stored values can be checked. The line card runs
 * on the editor's own controller in a test store, so a typed quantity travels through the state
 * and returns as a new line.
 */
import { fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { CurrencyUnit, DiscountType, InvoiceType, ProductType } from '../../../../core/enums';
import { readController, useProvider } from '../../../../core/state';
import { renderUi, testStore } from '../../../../ui/testing/render-ui';
import type { Product } from '../../../products/catalog/api/product';
import { invoiceEditorProvider } from '../../state/invoice-editor-controller';
import { DiscountEditor } from './discount-editor';
import { InvoiceLineCard } from './invoice-line-card';

/**
 * One toman is ten rials, so figures typed or shown in these tests are a tenth of the stored ones.
 */
const toman = { unit: CurrencyUnit.toman };

/**
 * Stands in for the editor's parent: it stores whatever onChanged reports and passes it back,
 * which the field relies on to keep its text.
 */
function Discount() {
  const [value, setValue] = useState<{ type: DiscountType; amount: number; percent: number }>({
    type: DiscountType.amount,
    amount: 0,
    percent: 0,
  });
  return (
    <>
      <DiscountEditor
        fieldKey="d"
        toggleKey="t"
        label="تخفیف"
        type={value.type}
        amount={value.amount}
        percent={value.percent}
        unit={toman}
        onChanged={(type, amount, percent) => setValue({ type, amount, percent })}
      />
      <output data-testid="value">{JSON.stringify(value)}</output>
    </>
  );
}

describe('DiscountEditor', () => {
  it('keeps the amount while a percent is shown, and an empty field is 0', () => {
    renderUi(<Discount />);
    const field = screen.getByTestId('d');
    expect(field).toHaveValue('');
    expect(field).toHaveAttribute('placeholder', '0');
    // Persian digits with the Persian thousands separator: 12,500 toman, stored as 125000 rials.
    fireEvent.change(field, { target: { value: '۱۲٬۵۰۰' } });
    expect(screen.getByTestId('value')).toHaveTextContent('"amount":125000');
    fireEvent.click(screen.getByTestId('t-percent'));
    // The percent is still 0, so the field is empty although the amount is kept.
    expect(field).toHaveValue('');
    fireEvent.change(field, { target: { value: '12.' } });
    // "12." reads as 12, the stored percent, so the trailing dot is not formatted away while
    // typing.
    expect(field).toHaveValue('12.');
    expect(screen.getByTestId('value')).toHaveTextContent('{"type":"percent","amount":125000,"percent":12}');
    fireEvent.click(screen.getByTestId('t-amount'));
    // The amount comes back from the kept 125000 rials, not from earlier text.
    expect(field).toHaveValue('۱۲٬۵۰۰');
    fireEvent.change(field, { target: { value: '' } });
    expect(screen.getByTestId('value')).toHaveTextContent('"amount":0');
  });
});

/**
 * Priced at 480,000 rials, which is 48,000 toman, with 3 in stock; the last checks below rest on
 * both figures.
 */
const milk = {
  id: 104,
  type: ProductType.goods,
  name: 'شیر',
  unit: 'عدد',
  salePrice: 480_000,
  purchasePrice: 400_000,
  isTaxExempt: false,
  isActive: true,
  trackStock: true,
  stockQuantity: 3,
} as Product;

function Card({ store }: { store: ReturnType<typeof testStore> }) {
  // Must name the same kind and invoiceId as the addProduct call in the test, so that both reach
  // the same editor state.
  const provider = invoiceEditorProvider({ kind: InvoiceType.sales, invoiceId: null });
  const controller = readController(store, provider);
  const line = useProvider(provider).form.lines[0];
  // No card until a product has been added. This return stays below useProvider, since hooks must
  // run on every render.
  if (!line) return null;
  return (
    <InvoiceLineCard
      line={line}
      index={0}
      kind={InvoiceType.sales}
      unit={toman}
      controller={controller}
      landedCost={null}
      registerQuantityInput={() => undefined}
    />
  );
}

describe('InvoiceLineCard', () => {
  it('an unreadable quantity is 0 and "نامعتبر" until the field is left, then 1', () => {
    const store = testStore();
    // Added before rendering, so the card has a line to show from the first render.
    readController(store, invoiceEditorProvider({ kind: InvoiceType.sales, invoiceId: null })).addProduct(
      milk,
    );
    renderUi(<Card store={store} />, store);
    const quantity = screen.getByTestId('invoice-form-line-0-quantity-field');
    // A lone dot stays in the field but is no number, which brings up the error text.
    fireEvent.change(quantity, { target: { value: '.' } });
    expect(screen.getByText('نامعتبر')).toBeVisible();
    // Leaving the field replaces the unreadable text with a quantity of 1.
    fireEvent.blur(quantity);
    expect(quantity).toHaveValue('1');
    fireEvent.change(quantity, { target: { value: '۵' } });
    // More than the 3 in stock: the stock is named.
    expect(screen.getByText('موجودی: ۳')).toBeVisible();
    // 5 × 480,000 = 2,400,000 rials, shown as 240,000 toman.
    expect(screen.getByTestId('invoice-form-line-0-total')).toHaveTextContent('۲۴۰٬۰۰۰ تومان');
  });
});
