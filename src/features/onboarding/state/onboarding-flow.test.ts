/*
 * Runs the creation of a first business and the end of the setup wizard against a fake API, and
 * checks both what was sent and what the app state holds afterwards. Each test signs in through a
 * stored session, calls the function under test with the resulting store, and then reads the
 * request log, the providers or the fake server's own data. The log is filled by a listener on the
 * server's request event and replaced after each test. Tests of lost replies use fake timers, so
 * that the client's waits between resends pass at once.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { accountsOf } from '../../../../fake-api/routes/hub-accounts-store';
import { AccountSetupException, connectionFailedLongText } from '../../../core/http';
import { type AppStore, read } from '../../../core/state';
import { fakeApiOrigin, fakeHubBaseUrl, setupFakeApi } from '../../../test/fake-api-msw';
import { createSessionTestStore, storedSessionFor } from '../../../test/session-fixture';
import { submitBusinessCreate } from '../../auth/state/business-create';
import { currentMembershipProvider, membershipProvider } from '../../auth/state/membership-controller';
import { sessionProvider } from '../../auth/state/session-controller';
import {
  finishBusinessSetup,
  initialSetupWizardValues,
  type SetupWizardValues,
  type SetupWriteKeys,
  setupWriteKeys,
  skipBusinessSetupWithoutSaving,
} from './business-setup-wizard';

const api = setupFakeApi();

type Sent = { method: string; path: string; body: unknown };
/**
 * Rebound to a fresh array after each test, so helpers must read the variable at call time and not
 * keep the array itself.
 */
let sent: Sent[] = [];
const record = ({ request }: { request: Request }) => {
  // Logged at once, read later: a body that is read after the test ended lands in that test's log.
  const entry: Sent = { method: request.method, path: new URL(request.url).pathname, body: null };
  // Pushed before the body is known, so the log keeps the order of sending even when a later body
  // is read sooner.
  sent.push(entry);
  if (request.method !== 'GET') {
    // A request body can be read only once. Reading a clone leaves the original for the handler
    // that answers it.
    void request
      .clone()
      .text()
      .then((text) => {
        // A write without a body stays null, since parsing an empty text as JSON would throw.
        entry.body = text ? JSON.parse(text) : null;
      });
  }
};
api.server.events.on('request:start', record);
afterEach(() => {
  sent = [];
});

/**
 * This user starts with no workspace, while the owner below already has one. The creation tests
 * depend on that difference.
 */
const customer = '09127654321';
const owner = '09121234567';

/**
 * Restoring must finish before the store is used, because the tests call functions that need a
 * signed-in session.
 */
async function signedIn(mobile: string) {
  const fixture = createSessionTestStore({ storage: storedSessionFor(api, mobile) });
  await fixture.session.restore();
  return fixture;
}

/** Signed in to a business of its own that is not set up yet. */
async function newcomer() {
  // The business is put straight into the fake server's data before signing in, so the restored
  // session finds it and no creation request enters the log.
  const accounts = accountsOf(api.store);
  const user = accounts.userByMobile(customer)!;
  const { tenant } = accounts.createTenant(user.id, 'کافه آفتاب', 'business');
  const fixture = await signedIn(customer);
  // The membership loads on its own after the session is restored. Waiting for it here means a
  // test never starts with a membership that is still on its way.
  await vi.waitFor(() => expect(read(fixture.store, membershipProvider).kind).toBe('loaded'));
  return { ...fixture, tenantId: tenant.id };
}

/**
 * Compares the bare path, without the query, and returns bodies in order of sending. A GET gives
 * null for its body, so for reads only the count tells something.
 */
const bodiesTo = (path: string, method: string) =>
  sent.filter((r) => r.path === path && r.method === method).map((r) => r.body);

describe('first business creation', () => {
  it('creates the business with the trimmed name and enters it', async () => {
    const { store } = await signedIn(customer);
    expect(read(store, sessionProvider)).toMatchObject({ kind: 'signedIn', workspaces: [] });
    await expect(submitBusinessCreate(store, '  کافه آفتاب  ')).resolves.toEqual({ ok: true });
    expect(bodiesTo('/hub/api/auth/business', 'POST')).toEqual([{ business_name: 'کافه آفتاب' }]);
    const session = read(store, sessionProvider);
    expect(session).toMatchObject({ kind: 'signedIn', workspaces: [{ name: 'کافه آفتاب', role: 'owner' }] });
    // The kind is settled by the check above. For any other kind this expression would be false,
    // which is not null either, so it relies on that check coming first.
    expect(session.kind === 'signedIn' && session.activeWorkspaceId).not.toBeNull();
  });

  it('counts "already_has_business" as success and reloads the workspaces', async () => {
    const { store } = await signedIn(owner);
    // Counted after signing in, so the difference of one belongs to the creation and not to the
    // session's own loading.
    const listsBefore = bodiesTo('/hub/api/tenants', 'GET').length;
    await expect(submitBusinessCreate(store, 'دومی')).resolves.toEqual({ ok: true });
    expect(bodiesTo('/hub/api/tenants', 'GET').length).toBe(listsBefore + 1);
  });

  // With `dropReply` the server makes the business and only the answer is lost, so reading the
  // workspaces again finds one and the result is a success. With `drop` the request never takes
  // effect, the second reading finds none, and the error text is returned.
  it.each([
    ['reply never came: the business made shows as made', { dropReply: true }, { ok: true }, 1],
    [
      'connection dropped before it was sent: the failure is shown',
      { drop: true },
      { ok: false, errorText: 'خطای غیرمنتظرهای رخ داد. لطفاً دوباره تلاش کنید.' },
      0,
    ],
  ])('a creation whose %s', async (_name, fault, result, businesses) => {
    const { store } = await signedIn(customer);
    api.store.addFault({ path: '/hub/api/auth/business', method: 'POST', ...fault });
    await expect(submitBusinessCreate(store, 'کافه آفتاب')).resolves.toEqual(result);
    // Sent once; the workspaces were read again before anything was shown.
    expect(bodiesTo('/hub/api/auth/business', 'POST')).toHaveLength(1);
    expect(read(store, sessionProvider)).toMatchObject({ kind: 'signedIn' });
    const session = read(store, sessionProvider);
    // The -1 can equal neither expected count, so a lost session could not pass for an empty list
    // of workspaces.
    expect(session.kind === 'signedIn' ? session.workspaces.length : -1).toBe(businesses);
  });

  // Trimming leaves nothing of the three blanks, so the result is an error text and the log holds
  // no creation.
  it('refuses a name of blanks without asking the server', async () => {
    const { store } = await signedIn(customer);
    await expect(submitBusinessCreate(store, '   ')).resolves.toEqual({
      ok: false,
      errorText: 'نام کسبوکار را وارد کنید.',
    });
    expect(bodiesTo('/hub/api/auth/business', 'POST')).toEqual([]);
  });

  // A field error of the server is shown in its own words. A 201 without the expected content is
  // no success either: the user gets a text that asks for another press.
  it.each([
    [
      'a field error of the server',
      () =>
        HttpResponse.json(
          { message: 'x', errors: { business_name: ['این نام قبلاً گرفته شده است.'] } },
          { status: 422 },
        ),
      'این نام قبلاً گرفته شده است.',
    ],
    [
      'an unreadable answer',
      () => HttpResponse.json({ ok: true }, { status: 201 }),
      'ورود به کسبوکار انجام نشد. دوباره «ساخت کسبوکار» را بزنید.',
    ],
  ])('shows %s', async (_case, answer, text) => {
    const { store } = await signedIn(customer);
    api.server.use(http.post(`${fakeHubBaseUrl}/api/auth/business`, answer));
    await expect(submitBusinessCreate(store, 'کافه')).resolves.toEqual({ ok: false, errorText: text });
  });
});

describe('finishing the setup wizard', () => {
  // Chosen so that each conversion shows in the request: the seller name has blanks to trim, the
  // rate is a Persian digit that must become the number 9, and the camel-case category must become
  // `game_store`.
  const values: SetupWizardValues = {
    ...initialSetupWizardValues,
    categoryChosen: true,
    category: 'gameStore',
    sellerName: ' بازی‌سرا ',
    vatEnabled: true,
    vatRateText: '۹',
    currencyUnit: 'toman',
    allowNegativeStock: false,
    accounts: [{ type: 'cash', name: 'صندوق', bankName: null, openingBalance: 1_000_000 }],
  };

  it('saves the set-up, then the welcome and the view, and holds the new membership', async () => {
    const { store, tenantId } = await newcomer();
    await finishBusinessSetup({
      store,
      canManageSetup: true,
      skip: false,
      values,
      appView: 'accounting',
      keys: setupWriteKeys(),
    });
    const [body] = bodiesTo('/api/onboarding/business-setup', 'POST');
    // Compared as text because `toEqual` ignores the order of keys and keys that are undefined.
    // The text also proves that the account's null `bankName` is left out instead of being sent as
    // null.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        business_category: 'game_store',
        seller_name: 'بازی‌سرا',
        vat_enabled: true,
        vat_rate_percent: 9,
        currency_display_unit: 'toman',
        allow_negative_stock: false,
        treasury_accounts: [{ type: 'cash', name: 'صندوق', opening_balance: 1_000_000 }],
      }),
    );
    expect(bodiesTo('/api/me/preferences', 'PATCH')).toEqual([
      { app_view: 'accounting', welcome_completed: true },
    ]);
    // Checks the membership held in the client, which must follow the saved preferences.
    expect(read(store, currentMembershipProvider)).toMatchObject({
      welcomeCompleted: true,
      appView: 'accounting',
    });
    expect(accountsOf(api.store).businessSetup.get(tenantId)).toMatchObject({
      completed: true,
      seller_name: 'بازی‌سرا',
    });
  });

  it('sends exactly {"skip": true} when skipping', async () => {
    const { store } = await newcomer();
    // The filled-in values are passed all the same. Skipping must win over them, so none of them
    // may reach the body.
    await finishBusinessSetup({
      store,
      canManageSetup: true,
      skip: true,
      values,
      appView: 'business',
      keys: setupWriteKeys(),
    });
    expect(bodiesTo('/api/onboarding/business-setup', 'POST')).toEqual([{ skip: true }]);
    expect(bodiesTo('/api/me/preferences', 'PATCH')).toEqual([
      { app_view: 'business', welcome_completed: true },
    ]);
  });

  it('without "setup.manage" sends only the preferences', async () => {
    const { store } = await newcomer();
    // A member without the permission still finishes the wizard: the set-up write is left out, and
    // the welcome is recorded through the preferences alone.
    await finishBusinessSetup({
      store,
      canManageSetup: false,
      skip: false,
      values,
      appView: 'business',
      keys: setupWriteKeys(),
    });
    expect(bodiesTo('/api/onboarding/business-setup', 'POST')).toEqual([]);
    expect(bodiesTo('/api/me/preferences', 'PATCH')).toHaveLength(1);
  });

  /** The last button of an owner's wizard, with the wizard's keys. */
  const finishAsOwner = (store: AppStore, keys = setupWriteKeys()) =>
    finishBusinessSetup({ store, canManageSetup: true, skip: false, values, appView: 'business', keys });

  it('stops at a refused save with the server\u2019s text and marks nothing as done', async () => {
    const { store } = await newcomer();
    api.server.use(
      http.post(`${fakeApiOrigin}/api/onboarding/business-setup`, () =>
        HttpResponse.json(
          { message: 'x', errors: { vat_rate_percent: ['نرخ مالیات معتبر نیست.'] } },
          { status: 422 },
        ),
      ),
    );
    // One promise serves both checks below. Calling the function twice would send the set-up
    // twice.
    const finishing = finishAsOwner(store);
    await expect(finishing).rejects.toBeInstanceOf(AccountSetupException);
    await expect(finishing).rejects.toThrow('نرخ مالیات معتبر نیست.');
    // The preferences go out only after the set-up succeeded, so a refusal leaves them unsent and
    // the welcome still open.
    expect(bodiesTo('/api/me/preferences', 'PATCH')).toEqual([]);
    expect(read(store, currentMembershipProvider)).toMatchObject({ welcomeCompleted: false });
  });

  describe('after replies that never came', () => {
    // Undone in a hook so that real timers return even when a test fails halfway.
    afterEach(() => vi.useRealTimers());

    // Read from the fake server's log because the log of this file keeps no headers.
    const keysOf = (path: string, method: string) =>
      api.store.requestsTo(path, method).map((r) => r.headers['idempotency-key']);

    /** Runs one press of the last button, letting the client's retries wait their time. */
    async function press(store: AppStore, keys: SetupWriteKeys) {
      // Both outcomes become plain values before time moves on. A rejection while the timers
      // advance would otherwise have no handler yet.
      const outcome = finishAsOwner(store, keys).then(
        () => 'done',
        (error: unknown) => error,
      );
      // The client's waits stand still until time is advanced, so awaiting the outcome first would
      // hang.
      await vi.advanceTimersByTimeAsync(2_000);
      return outcome;
    }

    const setupPath = '/api/onboarding/business-setup';
    const preferencesPath = '/api/me/preferences';

    // The fault swallows three answers, which uses up the first press. Losing the set-up gives 3 +
    // 1 = 4 set-up sends and 0 + 1 = 1 for the preferences. Losing the preferences gives 1 + 1 = 2
    // set-up sends, as the second press repeats it, and 3 + 1 = 4 for the preferences.
    it.each([
      // What is lost; how often each write is sent over both presses.
      ['the set-up', setupPath, 'POST', 4, 1],
      ['the preferences', preferencesPath, 'PATCH', 2, 4],
    ])(
      'of %s: the next press sends the same writes under the same keys',
      async (_name, path, method, setupSends, preferenceSends) => {
        const { store, tenantId } = await newcomer();
        // Switched on after the sign-in, which runs in real time. Only the two timeout functions
        // are replaced.
        vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
        // Each send of the write is applied, and its answer lost, until the retries run out.
        api.store.addFault({ path, method, dropReply: true, times: 3 });
        const keys = setupWriteKeys();
        const first = await press(store, keys);
        expect(first).toBeInstanceOf(AccountSetupException);
        expect((first as Error).message).toBe(connectionFailedLongText);
        await expect(press(store, keys)).resolves.toBe('done');
        const setupKeys = keysOf(setupPath, 'POST');
        const preferenceKeys = keysOf(preferencesPath, 'PATCH');
        expect([setupKeys.length, preferenceKeys.length]).toEqual([setupSends, preferenceSends]);
        // One distinct key over all sends means that resends within a press and the second press
        // share it. The two writes must still differ from each other, as checked below.
        expect(new Set(setupKeys).size).toBe(1);
        expect(new Set(preferenceKeys).size).toBe(1);
        expect(setupKeys[0]).toMatch(/^[0-9a-f]{32}$/);
        expect(setupKeys[0]).not.toBe(preferenceKeys[0]);
        // The server applied the set-up once: every resend got its first answer again.
        expect(api.store.data.onboarding.treasuryAccounts.get(tenantId)).toHaveLength(1);
        expect(read(store, currentMembershipProvider)).toMatchObject({ welcomeCompleted: true });
      },
    );

    it('a refused write draws a new key, so the corrected press is a new attempt', async () => {
      const { store } = await newcomer();
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      // The refusal hits one request, so the second press reaches the normal handler.
      api.store.addFault({
        path: setupPath,
        method: 'POST',
        status: 422,
        body: { message: 'نرخ مالیات معتبر نیست.' },
      });
      const keys = setupWriteKeys();
      expect(await press(store, keys)).toBeInstanceOf(AccountSetupException);
      await expect(press(store, keys)).resolves.toBe('done');
      const setupKeys = keysOf(setupPath, 'POST');
      // Two sends for two presses: a 422 is an answer, so the client does not resend it by itself.
      expect(setupKeys).toHaveLength(2);
      expect(setupKeys[0]).not.toBe(setupKeys[1]);
    });
  });

  it('the way out without saving sends nothing and counts the welcome as done', async () => {
    const { store } = await newcomer();
    // Lets requests still under way from the sign-in reach the log, so that they fall before the
    // starting index.
    await new Promise((resolve) => setTimeout(resolve, 10));
    const start = sent.length;
    const before = read(store, currentMembershipProvider)!;
    skipBusinessSetupWithoutSaving(store, before);
    // Comparing with the whole earlier membership proves that only these two fields change.
    expect(read(store, currentMembershipProvider)).toEqual({
      ...before,
      welcomeCompleted: true,
      businessSetupRequired: false,
    });
    // A request begun by the skip would need a moment to be logged, so checking at once could miss
    // it.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(sent.slice(start)).toEqual([]);
  });
});
