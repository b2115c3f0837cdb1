/*
 * Checks the treasury account list through its rendered DOM, against a fake HTTP API built on msw.
 * Tests either replace the list's response, to control its timing, status or content, or rely on
 * the accounts the fake API serves by default. They cover the progress display, the tiles, the
 * empty state, and the ways from a tile to the editor and to the transaction sheet. Navigation is
 * read from a destination element that shows the path as text and the router state as JSON in an
 * attribute.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { fakeApiOrigin, setupFakeApi } from '../../../test/fake-api-msw';
import { renderTreasuryScreen, treasuryTestStore } from '../testing/render-treasury';
import { TreasuryAccountListScreen } from './treasury-account-list-screen';

const api = setupFakeApi();
const listPath = '/api/treasury-accounts';

function openList() {
  const store = treasuryTestStore(api);
  return renderTreasuryScreen(<TreasuryAccountListScreen />, store, { path: '/treasury-accounts' });
}

const button = (key: string) => screen.getByTestId(key) as HTMLButtonElement;

describe('the account list', () => {
  it('shows progress, then the tiles, the closed account muted with no transaction button', async () => {
    // Starts as a no-op so that it has a value from the outset. The Promise constructor runs its
    // callback at once, so the real resolver is in place before the list is opened.
    let release = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    api.server.use(
      http.get(`${fakeApiOrigin}${listPath}`, async () => {
        // Holds the response back until release is called, so the progress display can be observed
        // without racing the data.
        await gate;
        return HttpResponse.json({
          data: [
            {
              id: 1,
              type: 'cash',
              name: 'صندوق',
              bank_name: null,
              account_number: null,
              iban: null,
              account_id: 1,
              is_active: true,
            },
            {
              id: 3,
              type: 'bank',
              name: 'قدیمی',
              bank_name: null,
              account_number: null,
              iban: null,
              account_id: 2,
              is_active: false,
            },
          ],
        });
      }),
    );
    openList();
    // Looked up without waiting: the progress display has to be there in the first render.
    expect(screen.getByLabelText('در حال بارگذاری حسابها')).toBeTruthy();
    release();
    await screen.findByTestId('treasury-account-tile-3');
    expect(screen.getByTestId('treasury-account-tile-3').textContent).toContain('غیرفعال');
    expect(screen.getByTestId('treasury-account-tile-1').textContent).not.toContain('غیرفعال');
    // The button follows is_active: account 3 is closed and blocked, account 1 is active and
    // usable.
    expect(button('treasury-account-tile-transaction-button-3').disabled).toBe(true);
    expect(button('treasury-account-tile-transaction-button-1').disabled).toBe(false);
    // A bank account with neither bank, number nor IBAN has no bank line.
    expect(screen.queryByTestId('treasury-account-bank-line-3')).toBeNull();
    expect(screen.queryByTestId('treasury-account-iban-3')).toBeNull();
  });

  // A 500 and a successful but empty answer must both end in the same empty state with the same
  // action.
  it.each([
    ['a failed load', 500, { message: 'خطا' }],
    ['an empty list', 200, { data: [] }],
  ])('shows the empty state after %s, whose action adds an account', async (_case, status, body) => {
    api.server.use(http.get(`${fakeApiOrigin}${listPath}`, () => HttpResponse.json(body, { status })));
    openList();
    await screen.findByText('هنوز صندوق یا حساب بانکیای ثبت نشده است.');
    // The page may show more than one button with this name, so the first is taken.
    await userEvent.click(screen.getAllByRole('button', { name: 'افزودن حساب' })[0]!);
    expect(screen.getByTestId('destination').textContent).toBe('/treasury-accounts/new');
  });

  it('hands the account over to its editor', async () => {
    // No handler is replaced here, so account 2 comes from the fake API's own data.
    openList();
    fireEvent.click(await screen.findByTestId('treasury-account-tile-edit-button-2'));
    const destination = screen.getByTestId('destination');
    expect(destination.textContent).toBe('/treasury-accounts/2/edit');
    // The state must be in the wire form with its snake-case type values, as the editor parses it
    // again. Only the listed keys are compared, and a missing attribute is read as null, which
    // fails the match.
    expect(JSON.parse(destination.getAttribute('data-state') ?? 'null')).toMatchObject({
      id: 2,
      type: 'bank',
      iban: 'IR120120000000004589217730',
    });
  });

  it('opens the sheet of an account from its tile', async () => {
    openList();
    await userEvent.click(await screen.findByTestId('treasury-account-tile-transaction-button-2'));
    await screen.findByTestId('treasury-transaction-sheet-list');
    // The heading is awaited separately from the sheet, as the account's name need not be there
    // when the sheet first appears.
    await waitFor(() =>
      expect(screen.getByRole('heading', { level: 2, name: /تراکنش جدید — حساب جاری ملت/ })).toBeTruthy(),
    );
  });
});
