import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { setupFakeApi } from '../../../test/fake-api-msw';
import { renderTreasuryScreen, treasuryTestStore } from '../testing/render-treasury';
import { ChequeFormScreen } from './cheque-form-screen';

const api = setupFakeApi();

async function chooseParty(text: string, id: number) {
  const field = screen.getByTestId('cheque-form-party-search-field');
  await userEvent.clear(field);
  await userEvent.type(field, text);
  await userEvent.click(await screen.findByTestId(`cheque-form-party-option-${id}`, {}, { timeout: 3_000 }));
}

describe('the new cheque form', () => {
  it('clears the invoices chosen when the party or the direction changes', async () => {
    renderTreasuryScreen(<ChequeFormScreen />, treasuryTestStore(api), { path: '/cheques/new' });
    await chooseParty('علی', 1);
    await userEvent.type(screen.getByTestId('cheque-form-amount-field'), '100000');
    await userEvent.click(screen.getByTestId('cheque-form-invoices-tile'));
    const boxes = await screen.findAllByRole('checkbox');
    await userEvent.click(boxes[0]!);
    await waitFor(() =>
      expect(screen.getByTestId('cheque-form-invoices-tile').textContent).toContain('به فاکتورها وصل میشود'),
    );

    await userEvent.click(screen.getByTestId('cheque-form-party-change-button'));
    await chooseParty('کوثر', 3);
    await waitFor(() =>
      expect(screen.getByTestId('cheque-form-invoices-tile').textContent).toContain(
        'اگر این چک برای تسویهی فاکتوری است، آن را انتخاب کنید.',
      ),
    );
    await userEvent.click(screen.getByTestId('cheque-form-invoices-tile'));
    const kowsar = await screen.findAllByRole('checkbox');
    await userEvent.click(kowsar[0]!);
    await waitFor(() =>
      expect(screen.getByTestId('cheque-form-invoices-tile').textContent).toContain('به فاکتورها وصل میشود'),
    );
    await userEvent.click(
      within(screen.getByTestId('cheque-form-direction-field')).getByRole('button', { name: /پرداختنی/ }),
    );
    await waitFor(() =>
      expect(screen.getByTestId('cheque-form-invoices-tile').textContent).not.toContain(
        'به فاکتورها وصل میشود',
      ),
    );
    const asked = api.store.requestsTo('/api/invoices', 'GET').map((r) => r.query);
    expect(asked.at(-1)).toBe('?type=purchase&status=partially_paid&party_id=3&page=1');
  });
});
