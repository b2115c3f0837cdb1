/*
 * Exercises the new cheque form as a whole screen against a fake API. One group checks that linked
 * invoices are dropped when the party or the direction changes; the other checks that a refused
 * photo gives a message and leaves no thumbnail. The shared helper brings the form to a state with
 * one linked invoice, which the first group then disturbs.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { overrideValue } from '../../../core/state';
import { createFakeImagePicker, EmptyFileError, UnacceptedFileError } from '../../../platform/file-pick';
import { setupFakeApi } from '../../../test/fake-api-msw';
import { emptyPhotoText, unacceptedPhotoText } from '../components/cheque-photo-field';
import { chequeImagePickerProvider } from '../state/cheque-form';
import { renderTreasuryScreen, treasuryTestStore } from '../testing/render-treasury';
import { ChequeFormScreen } from './cheque-form-screen';

const api = setupFakeApi();
/**
 * Passed to the waits that need longer than Testing Library's default of one second.
 */
const patient = { timeout: 5_000 };

/**
 * The options appear some time after the text is typed, so the click waits for the one with the
 * given id. It also serves for a second choice, once the search field is back.
 */
async function chooseParty(text: string, id: number) {
  fireEvent.change(screen.getByTestId('cheque-form-party-search-field'), { target: { value: text } });
  fireEvent.click(await screen.findByTestId(`cheque-form-party-option-${id}`, {}, patient));
}

/**
 * A function and not a stored string, so that each poll of `waitFor` reads the text as it is then.
 */
const tileText = () => screen.getByTestId('cheque-form-invoices-tile').textContent ?? '';
const linked = 'به فاکتورها وصل میشود';

/** The form with party 1 chosen, an amount, and its first open invoice checked. */
async function withOneInvoiceChecked() {
  // Ends by waiting for the linked text. Without that wait, a later check that the text is gone
  // could pass although no invoice was ever linked.
  renderTreasuryScreen(<ChequeFormScreen />, treasuryTestStore(api), { path: '/cheques/new' });
  await chooseParty('علی', 1);
  fireEvent.change(screen.getByTestId('cheque-form-amount-field'), { target: { value: '100000' } });
  fireEvent.click(screen.getByTestId('cheque-form-invoices-tile'));
  const [first] = await screen.findAllByRole('checkbox', {}, patient);
  fireEvent.click(first!);
  await waitFor(() => expect(tileText()).toContain(linked), patient);
}

describe('the new cheque form drops the invoices chosen', () => {
  // The prompt to choose an invoice returns only with nothing linked, so finding it shows that
  // party 3 did not inherit the invoice of party 1.
  it('when another party is chosen', async () => {
    await withOneInvoiceChecked();
    fireEvent.click(screen.getByTestId('cheque-form-party-change-button'));
    await chooseParty('کوثر', 3);
    await waitFor(() =>
      expect(tileText()).toContain('اگر این چک برای تسویهی فاکتوری است، آن را انتخاب کنید.'),
    );
  });

  // The party stays chosen here, so the new request must carry `party_id=1` together with the
  // purchase type.
  it('when the direction changes, and then asks for the purchase invoices', async () => {
    await withOneInvoiceChecked();
    fireEvent.click(screen.getByTestId('cheque-form-direction-payable'));
    await waitFor(() => expect(tileText()).not.toContain(linked));
    await waitFor(() =>
      expect(api.store.requestsTo('/api/invoices', 'GET').map((r) => r.query)).toContain(
        '?type=purchase&status=issued&party_id=1&page=1',
      ),
    );
  });
});

describe('the cheque photo', () => {
  it.each([
    ['a file that is no picture by its bytes', new UnacceptedFileError('cheque.jpg'), unacceptedPhotoText],
    ['an empty file', new EmptyFileError('cheque.jpg'), emptyPhotoText],
  ])('refuses %s with a message and keeps no photo', async (_name, refusal, text) => {
    // The picker is replaced in the store before the render, so the screen finds the refusing one
    // from its first read.
    const store = treasuryTestStore(api);
    overrideValue(chequeImagePickerProvider, createFakeImagePicker(refusal)).apply(store);
    renderTreasuryScreen(<ChequeFormScreen />, store, { path: '/cheques/new' });
    fireEvent.click(await screen.findByTestId('cheque-form-photo-gallery-button', {}, patient));
    expect(await screen.findByText(text)).toBeInTheDocument();
    // Checked after the message has appeared, when the refusal has been handled. `queryBy` returns
    // null for a missing element where `getBy` would throw.
    expect(screen.queryByTestId('cheque-form-photo-thumbnail')).toBeNull();
  });
});
