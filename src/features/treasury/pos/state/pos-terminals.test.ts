import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { type AppStore, readFuture } from '../../../../core/state';
import { fakeApiOrigin, setupFakeApi } from '../../../../test/fake-api-msw';
import { overrideTestSession } from '../../../../test/realtime-harness';
import { createSessionTestStore, storedSessionFor } from '../../../../test/session-fixture';
import { hasPosTerminalsProvider } from './pos-terminals';

const api = setupFakeApi();
let store: AppStore;

beforeEach(() => {
  ({ store } = createSessionTestStore({
    storage: storedSessionFor(api, '09121234567'),
    overrides: [overrideTestSession()],
  }));
});

describe('hasPosTerminalsProvider', () => {
  it('is false for a business without terminals and true once it has one', async () => {
    await expect(readFuture(store, hasPosTerminalsProvider)).resolves.toBe(false);
    await api.fetch(
      new Request(`${fakeApiOrigin}/__control/pos/terminals`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ terminals: [{ id: 't-1', name: 'صندوق ۱' }] }),
      }),
    );
    ({ store } = createSessionTestStore({
      storage: storedSessionFor(api, '09121234567'),
      overrides: [overrideTestSession()],
    }));
    await expect(readFuture(store, hasPosTerminalsProvider)).resolves.toBe(true);
  });

  it('is false when the list fails', async () => {
    api.server.use(
      http.get(`${fakeApiOrigin}/api/pos-terminals`, () => HttpResponse.json({}, { status: 500 })),
    );
    await expect(readFuture(store, hasPosTerminalsProvider)).resolves.toBe(false);
  });
});
