/*
 * Checks how a change of app view travels from the controller to the wire and back to the snack
 * text. Before each test a fresh store is restored from a stored session, and a PATCH handler
 * records the JSON body before handing the request to the fake API. Tests then compare the
 * recorded bodies, the snacks and the membership held in the store.
 */
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type AppStore, read } from '../../../core/state';
import { fakeApiOrigin, setupFakeApi } from '../../../test/fake-api-msw';
import { createSessionTestStore, storedSessionFor } from '../../../test/session-fixture';
import { currentMembershipProvider } from './membership-controller';
import { mePreferencesRepositoryProvider } from './providers';
import { switchAppView } from './switch-app-view';

const api = setupFakeApi();
const preferencesUrl = `${fakeApiOrigin}/api/me/preferences`;
let store: AppStore;
let bodies: unknown[];

beforeEach(async () => {
  bodies = [];
  api.server.use(
    http.patch(preferencesUrl, async ({ request }) => {
      // A request body can be read only once, so the clone is read here and the original stays
      // unread for api.fetch.
      bodies.push(await request.clone().json());
      return api.fetch(request);
    }),
  );
  const fixture = createSessionTestStore({ storage: storedSessionFor(api, '09121234567') });
  store = fixture.store;
  await fixture.session.restore();
  // Retries until the membership is in the store, because the tests below read appView from it.
  await vi.waitFor(() => expect(read(store, currentMembershipProvider)).not.toBeNull());
});

describe('updateMePreferences', () => {
  it.each([
    ['the app view alone', { appView: 'accounting' as const }, { app_view: 'accounting' }],
    ['the digest flag alone', { overdueDigest: true }, { overdue_digest: true }],
    [
      'the view with the welcome',
      { appView: 'business' as const, welcomeCompleted: true },
      { app_view: 'business', welcome_completed: true },
    ],
  ])('sends %s', async (_name, update, body) => {
    await read(store, mePreferencesRepositoryProvider).updateMePreferences(update);
    // Compares the whole list, so a second request, or an unset field sent as null, would fail the
    // row.
    expect(bodies).toEqual([body]);
  });
});

describe('switchAppView', () => {
  it('to the view already active still sends and says so', async () => {
    const snacks: string[] = [];
    expect(read(store, currentMembershipProvider)?.appView).toBe('business');
    await switchAppView((text) => snacks.push(text), store, 'business');
    expect(bodies).toEqual([{ app_view: 'business' }]);
    expect(snacks).toEqual(['نمای کسبوکار فعال شد. هر وقت خواستید از همین منو برمیگردید.']);
  });

  it.each([
    [
      'a refusal: its message',
      HttpResponse.json({ message: 'اجازه ندارید.' }, { status: 403 }),
      'اجازه ندارید.',
    ],
    ['a malformed reply', HttpResponse.json({ data: 'x' }), 'پاسخ نامعتبر از سرور دریافت شد.'],
  ])('shows %s and keeps the view', async (_name, reply, text) => {
    // Handlers added later are matched first, so this reply replaces the recording handler from
    // beforeEach.
    api.server.use(http.patch(preferencesUrl, () => reply));
    const snacks: string[] = [];
    await switchAppView((message) => snacks.push(message), store, 'accounting');
    // Both failures must arrive as AccountSetupException; switchAppView rethrows anything else,
    // and the await above would reject.
    expect(snacks).toEqual([text]);
    expect(read(store, currentMembershipProvider)?.appView).toBe('business');
  });
});
