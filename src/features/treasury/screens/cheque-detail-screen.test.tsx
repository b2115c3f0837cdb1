/*
 * Runs the cheque detail and edit screens against the fake API and checks the text a user would
 * see. Cases differ by the cheque id put in the route, and the expected names and numbers come
 * from the fake API's own data. The first query of a test waits for the load to finish, which lets
 * the queries after it be synchronous.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { isolatedIdentifier } from '../../../core/format';
import { setupFakeApi } from '../../../test/fake-api-msw';
import { renderTreasuryScreen, treasuryTestStore } from '../testing/render-treasury';
import { ChequeDetailScreen } from './cheque-detail-screen';
import { ChequeEditScreen } from './cheque-edit-screen';

const api = setupFakeApi();

function open(id: number) {
  return renderTreasuryScreen(<ChequeDetailScreen />, treasuryTestStore(api), {
    path: `/cheques/${id}`,
    pattern: '/cheques/:id',
  });
}

describe('the cheque detail', () => {
  // The summary and the party row use different texts for a missing party, so both are checked.
  // queryByTestId gives null for the absent Sayad row where getByTestId would throw, and the
  // label's parent element is the row that also holds the value.
  it('a cheque without party or Sayad id: "بدون طرف حساب", the party row "—", no Sayad row', async () => {
    open(6);
    expect(await screen.findByTestId('cheque-detail-summary', {}, { timeout: 3_000 })).toHaveTextContent(
      'بدون طرف حساب',
    );
    expect(screen.queryByTestId('cheque-detail-sayad')).toBeNull();
    expect(screen.getByText('طرف حساب').parentElement).toHaveTextContent('—');
  });

  // Test ids carry the invoice id, labels the invoice number: invoice 24 reads 1024, while 31 has
  // no number and falls back to 31.
  it('its invoices, one without a number by its id, and what is left unlinked', async () => {
    open(3);
    expect(await screen.findByTestId('cheque-detail-invoice-31', {}, { timeout: 3_000 })).toHaveTextContent(
      `بابت فاکتور ${isolatedIdentifier('31')}`,
    );
    expect(screen.getByTestId('cheque-detail-invoice-24')).toHaveTextContent(
      `بابت فاکتور ${isolatedIdentifier('1024')}`,
    );
    expect(screen.getByTestId('cheque-detail-unapplied')).toHaveTextContent('وصلنشده به فاکتور');
  });

  it('a reply that does not read shows the error view with a retry, never an endless spinner', async () => {
    // Status 200 with a string for data: the request itself succeeds, and reading the cheque out
    // of it is what fails.
    api.store.addFault({ path: '/api/cheques/2', method: 'GET', status: 200, body: { data: 'none' } });
    // The load logs errors that are not a RepositoryException, so the expected one is kept out of
    // the test output.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    open(2);
    expect(await screen.findByText(/خطای غیرمنتظره/, {}, { timeout: 3_000 })).toBeTruthy();
    errors.mockRestore();
    // The retry must get the real cheque, so the test relies on the fault being spent on the first
    // read.
    await userEvent.click(screen.getByRole('button', { name: /تلاش/ }));
    await waitFor(() => expect(screen.getByTestId('cheque-detail-summary')).toHaveTextContent('علی رضایی'));
  });

  it('the edit of a deposited cheque, by its typed path, says only cheques in hand can be edited', async () => {
    renderTreasuryScreen(<ChequeEditScreen />, treasuryTestStore(api), {
      path: '/cheques/7/edit',
      pattern: '/cheques/:id/edit',
    });
    expect(
      await screen.findByText('فقط چکهای در دست قابل ویرایش هستند.', {}, { timeout: 3_000 }),
    ).toBeTruthy();
  });
});
