/*
 * Drives the create and edit forms for a treasury account through the rendered DOM, against a fake
 * HTTP API built on msw. A test opens one screen with a store bound to that API, fills fields by
 * test id, submits, and then checks the snack, the body sent or the page that follows. Bodies of
 * requests other than GET are gathered by a listener into an array that is emptied before each
 * test, so the listener has to be in place before a screen is opened.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeApiOrigin, setupFakeApi } from '../../../test/fake-api-msw';
import { renderTreasuryScreen, treasuryTestStore } from '../testing/render-treasury';
import { EditTreasuryAccountScreen, NewTreasuryAccountScreen } from './treasury-account-form-screen';

const api = setupFakeApi();
const listPath = '/api/treasury-accounts';
let sentTexts: Promise<string>[] = [];
/**
 * Waits until the captured bodies are read, then parses the latest. With no write sent it yields
 * an empty object, so an assertion reports a mismatch instead of JSON.parse failing on undefined.
 */
const lastBody = async () => JSON.parse((await Promise.all(sentTexts)).at(-1) ?? '{}') as unknown;

beforeEach(() => {
  sentTexts = [];
  api.server.events.on('request:start', ({ request }) => {
    // The clone is read so that the handler can still consume the original body. The promise is
    // stored unawaited, and lastBody awaits it later.
    if (request.method !== 'GET') sentTexts.push(request.clone().text());
  });
});

// Without this, the next beforeEach would add a second listener and one request would be recorded
// twice.
afterEach(() => api.server.events.removeAllListeners());

const cashJson = {
  id: 1,
  type: 'cash',
  name: 'صندوق فروشگاه',
  bank_name: null,
  account_number: null,
  iban: null,
  account_id: 1101,
  is_active: true,
};

function openNew(appView: 'business' | 'accounting' = 'business') {
  const store = treasuryTestStore(api, { appView });
  return renderTreasuryScreen(<NewTreasuryAccountScreen />, store, { path: '/treasury-accounts/new' });
}

/**
 * The state plays the part of the account handed over by the opening page; null makes the screen
 * read the list instead.
 */
function openEdit(state: unknown) {
  const store = treasuryTestStore(api);
  return renderTreasuryScreen(<EditTreasuryAccountScreen />, store, {
    path: '/treasury-accounts/1/edit',
    pattern: '/treasury-accounts/:id/edit',
    state,
  });
}

const field = (key: string) => screen.getByTestId(key) as HTMLInputElement;
/**
 * Replaces the whole value in one event, so surrounding spaces or a full amount arrive at once,
 * not key by key.
 */
const type = (key: string, value: string) => fireEvent.change(field(key), { target: { value } });
const save = () => userEvent.click(screen.getByTestId('treasury-account-form-submit-button'));
const snack = () => screen.getByTestId('shell-snack').textContent;

describe('a new account', () => {
  it('opens on a cash box and sends no opening balance for "0"', async () => {
    openNew();
    expect(screen.getByTestId('treasury-account-form-type-cash').getAttribute('aria-pressed')).toBe('true');
    // With the name still empty, this save has to stop at the required-field message and send
    // nothing.
    await save();
    expect(screen.getByText('این فیلد الزامی است.')).toBeTruthy();
    type('treasury-account-form-name-field', ' صندوق انبار ');
    type('treasury-account-form-opening-balance-field', '0');
    await save();
    await waitFor(() => expect(snack()).toBe('حساب افزوده شد.'));
    // The surrounding spaces are gone from the name, and an opening balance of "0" leaves no key
    // in the body at all.
    expect(await lastBody()).toEqual({ type: 'cash', name: 'صندوق انبار' });
    expect(await screen.findByTestId('destination')).toBeTruthy();
  });

  it.each([
    ['the business view', 'business' as const, false],
    ['the accounting view', 'accounting' as const, true],
  ])('offers the linked ledger account only in %s', async (_case, appView, offered) => {
    openNew(appView);
    await waitFor(() => expect(screen.getByTestId('treasury-account-form-name-field')).toBeTruthy());
    if (offered) {
      await waitFor(() =>
        expect(
          screen.getByText('اگر چیزی انتخاب نکنید، یک حساب حسابداری جدید خودکار ساخته میشود.'),
        ).toBeTruthy(),
      );
    } else {
      // Until the membership is read the accounting view is assumed; once read, the field goes.
      await waitFor(() => expect(screen.queryByTestId('treasury-account-form-account-field')).toBeNull());
    }
  });

  it.each([
    ['the business view', 'business' as const, true],
    ['the accounting view', 'accounting' as const, false],
  ])(
    'offers the way to the accounting view on such a refusal only from %s',
    async (_case, appView, action) => {
      openNew(appView);
      // The refusal's message contains the phrase the form searches for, so the current view alone
      // decides whether the snack carries the action.
      api.store.addFault({
        path: listPath,
        method: 'POST',
        status: 422,
        body: { message: 'برای این کار به نمای حسابداری بروید.' },
      });
      type('treasury-account-form-name-field', 'صندوق انبار');
      await save();
      await waitFor(() => expect(snack()).toContain('نمای حسابداری'));
      expect(screen.queryByTestId('treasury-account-form-go-accounting-view') !== null).toBe(action);
      // A refused save must leave the typed values in place.
      expect(field('treasury-account-form-name-field').value).toBe('صندوق انبار');
    },
  );
});

describe('an edited account', () => {
  it('locks the type, shows no opening balance and saves with the active flag', async () => {
    openEdit(cashJson);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('ویرایش حساب');
    expect((screen.getByTestId('treasury-account-form-type-cash') as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByTestId('treasury-account-form-type-bank') as HTMLButtonElement).disabled).toBe(true);
    expect(screen.queryByTestId('treasury-account-form-opening-balance-field')).toBeNull();
    expect(screen.queryByTestId('treasury-account-form-account-field')).toBeNull();
    expect(screen.getByText('پس از ثبت، حساب مرتبط قابل تغییر نیست.')).toBeTruthy();
    await userEvent.click(field('treasury-account-form-active-switch'));
    await save();
    await waitFor(() => expect(snack()).toBe('تغییرات ذخیره شد.'));
    // The name goes along although only the switch was touched, and the locked type is not sent.
    expect(await lastBody()).toEqual({ name: 'صندوق فروشگاه', is_active: false });
  });

  // Each state is turned down for its own reason: absent, not parseable, or id 2 on a path for id
  // 1. The name shown must therefore come from the fetched list.
  it.each([
    ['no account', null],
    ['an unreadable one', { id: 1, name: 'صندوق' }],
    ['another account', { ...cashJson, id: 2, name: 'بانک ملت' }],
  ])('with %s handed over reads the account of the path and shows its form', async (_case, state) => {
    openEdit(state);
    expect(screen.getByTestId('page-top-bar')).toHaveTextContent('ویرایش حساب');
    expect(await screen.findByTestId('treasury-account-form-name-field')).toHaveValue('صندوق فروشگاه');
  });

  it('an account the business does not have is not found', async () => {
    renderTreasuryScreen(<EditTreasuryAccountScreen />, treasuryTestStore(api), {
      path: '/treasury-accounts/99/edit',
      pattern: '/treasury-accounts/:id/edit',
    });
    expect(await screen.findByTestId('route-not-found')).toHaveTextContent('حساب یافت نشد.');
  });

  it('a list that failed to load says why and reads again on retry', async () => {
    // Flipping this flag turns the same handler from failing to forwarding, so the retry goes to
    // the same address and succeeds.
    let fail = true;
    api.server.use(
      http.get(`${fakeApiOrigin}${listPath}`, async ({ request }) =>
        fail ? HttpResponse.json({ message: 'سرور پاسخ نداد.' }, { status: 500 }) : api.fetch(request),
      ),
    );
    openEdit(null);
    expect(await screen.findByText('سرور پاسخ نداد.')).toBeTruthy();
    fail = false;
    await userEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    expect(await screen.findByTestId('treasury-account-form-name-field')).toHaveValue('صندوق فروشگاه');
  });
});
