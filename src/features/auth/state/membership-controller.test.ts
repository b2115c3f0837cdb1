/*
 * Checks how the membership state follows the session: when preferences are requested, for which
 * tenant, and what state each answer leads to. The tests run on a session store and a fake HTTP
 * API whose request log shows what was sent or not sent. Restoring a stored session is what starts
 * the load, so handlers and overrides are put in place before it when the first load should meet
 * them.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { unexpectedErrorText } from '../../../core/http';
import { listen, overrideValue, read, readController } from '../../../core/state';
import { fakeApiOrigin, setupFakeApi } from '../../../test/fake-api-msw';
import { createSessionTestStore, storedSessionFor } from '../../../test/session-fixture';
import { activeTenantIdKey } from '../api/auth-repository';
import type { MePreferencesRepository } from '../api/me-preferences-repository';
import { defaultOwnerAccess } from '../api/membership';
import { membershipProvider } from './membership-controller';
import { mePreferencesRepositoryProvider } from './providers';

const api = setupFakeApi();
const preferencesUrl = `${fakeApiOrigin}/api/me/preferences`;
/**
 * Written out, not imported, so a change to the controller's own text fails the test. It is kept
 * apart from unexpectedErrorText, which the HTTP layer supplies.
 */
const unexpected = 'خطای غیرمنتظرهای رخ داد. لطفاً دوباره تلاش کنید.';

/**
 * Listens from the start and returns current and controller as functions, so each call reads the
 * store at that moment and not a value captured during setup. The caller ends the subscription
 * with stop.
 */
function watched(options: Parameters<typeof createSessionTestStore>[0] = {}) {
  const fixture = createSessionTestStore(options);
  const states: string[] = [];
  const stop = listen(fixture.store, membershipProvider, (state) => states.push(state.kind));
  const current = () => read(fixture.store, membershipProvider);
  const controller = () => readController(fixture.store, membershipProvider);
  return { ...fixture, states, stop, current, controller };
}

/**
 * Returns once the state is anything but loading, so a failed state passes as well and the caller
 * must check the kind. If an earlier result still stands, it returns that at once.
 */
async function loaded<S extends { kind: string }>(current: () => S): Promise<S> {
  await vi.waitFor(() => expect(current().kind).not.toBe('loading'));
  return current();
}

describe('membership', () => {
  it('stays loading and asks nothing while signed out', async () => {
    const { current, stop } = watched();
    // A request that never comes cannot be awaited, so a short pause gives a stray one time to
    // appear in the log.
    await new Promise((r) => setTimeout(r, 20));
    expect(current()).toEqual({ kind: 'loading' });
    expect(api.store.requestsTo('/api/me/preferences')).toEqual([]);
    stop();
  });

  it('loads for the active workspace once signed in, with its X-Tenant-Id', async () => {
    const { session, current, stop } = watched({ storage: storedSessionFor(api, '09121234567') });
    await session.restore();
    const state = await loaded(current);
    expect(state).toMatchObject({ kind: 'loaded', membership: { role: 'owner', welcomeCompleted: true } });
    expect(api.store.requestsTo('/api/me/preferences').map((r) => r.headers['x-tenant-id'])).toEqual(['1']);
    stop();
  });

  it('follows a switch of the workspace but not a reload that keeps it', async () => {
    // This user is a seller in workspace 1 and an owner in workspace 2, so the role tells which
    // membership was loaded. The stored id makes 1 the starting one.
    const { session, current, stop } = watched({
      storage: { ...storedSessionFor(api, '09123334455'), [activeTenantIdKey]: '1' },
    });
    await session.restore();
    expect(await loaded(current)).toMatchObject({ membership: { role: 'seller' } });
    // Chooses workspace 1 again; the id stays the same, so the log must still hold a single
    // request after the pause.
    await session.restoreActiveWorkspace();
    await new Promise((r) => setTimeout(r, 20));
    expect(api.store.requestsTo('/api/me/preferences')).toHaveLength(1);
    await session.switchWorkspace(2);
    // The old membership is dropped at once, so the seller's access does not stand for workspace 2
    // while its answer is awaited. It also means that the next loaded call really waits for the
    // new answer.
    expect(current()).toEqual({ kind: 'loading' });
    expect(await loaded(current)).toMatchObject({ membership: { role: 'owner' } });
    expect(api.store.requestsTo('/api/me/preferences').map((r) => r.headers['x-tenant-id'])).toEqual([
      '1',
      '2',
    ]);
    stop();
  });

  it.each([
    ['a server message', () => HttpResponse.json({ message: 'پیام سرور' }, { status: 500 }), 'پیام سرور'],
    ['a body of the wrong shape', () => HttpResponse.json({ data: 'x' }), 'پاسخ نامعتبر از سرور دریافت شد.'],
    // The setup requests fall back to the API client's generic text.
    ['no message', () => new HttpResponse(null, { status: 500 }), unexpectedErrorText],
    ['an empty message', () => HttpResponse.json({ message: '' }, { status: 500 }), unexpectedErrorText],
  ])('fails with %s', async (_name, answer, message) => {
    api.server.use(http.get(preferencesUrl, answer));
    const { session, current, stop } = watched({ storage: storedSessionFor(api, '09121234567') });
    await session.restore();
    expect(await loaded(current)).toEqual({ kind: 'failed', message });
    stop();
  });

  it('fails with its own unexpected text for a failure that is no setup failure', async () => {
    // Throws from the repository itself, bypassing the HTTP client, so the controller meets a bare
    // RangeError and not a setup failure.
    const broken = {
      fetchMePreferences: async () => {
        throw new RangeError('broken');
      },
    } as unknown as MePreferencesRepository;
    const { session, current, stop } = watched({
      storage: storedSessionFor(api, '09121234567'),
      overrides: [overrideValue(mePreferencesRepositoryProvider, broken)],
    });
    await session.restore();
    expect(await loaded(current)).toEqual({ kind: 'failed', message: unexpected });
    stop();
  });

  it('reload keeps the state on a setup failure; the retry and "continue" of the starting page', async () => {
    const { session, current, controller, stop } = watched({ storage: storedSessionFor(api, '09121234567') });
    await session.restore();
    const first = await loaded(current);
    api.server.use(http.get(preferencesUrl, () => HttpResponse.json({ message: 'x' }, { status: 500 })));
    await controller().reload();
    // Compares identity, not content: the failed reload must leave the very same state object.
    expect(current()).toBe(first);
    // Meets the same failing handler as the reload above, but here the failure replaces the loaded
    // state.
    await controller().refresh();
    expect(current()).toEqual({ kind: 'failed', message: 'x' });
    // The handler still fails at this point, so the loaded state can only come from the default
    // access and not from an answer.
    controller().continueWithDefaultAccess();
    expect(current()).toEqual({ kind: 'loaded', membership: defaultOwnerAccess });
    stop();
  });

  it('saves only the given preferences and holds the answer as loaded', async () => {
    const bodies: unknown[] = [];
    api.server.use(
      http.patch(preferencesUrl, async ({ request }) => {
        // Reads a clone because a request body can be consumed only once, and the original still
        // goes on to the fake API.
        bodies.push(await request.clone().json());
        return api.fetch(request);
      }),
    );
    const { session, current, controller, stop } = watched({ storage: storedSessionFor(api, '09121234567') });
    await session.restore();
    await loaded(current);
    await controller().saveMePreferences({ appView: 'accounting', welcomeCompleted: true });
    // Exact equality over the list shows that one request was sent and that it held no preference
    // beyond the two given.
    expect(bodies).toEqual([{ app_view: 'accounting', welcome_completed: true }]);
    expect(current()).toMatchObject({
      kind: 'loaded',
      membership: { appView: 'accounting', viewChosen: true },
    });
    stop();
  });
});
