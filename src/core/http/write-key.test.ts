/*
 * Presses a form's write twice through a general API client against the fake API, with a fault
 * planted before the first press. The idempotency keys are then read back from the requests the
 * fake recorded. If the last request carries the first one's key, the first press's outcome kept
 * it; otherwise it was renewed.
 */
import { describe, expect, it } from 'vitest';
import type { FaultPlan } from '../../../fake-api/store';
import { fakeApiOrigin, setupFakeApi } from '../../test/fake-api-msw';
import { createGeneralApiClient } from './api-client';
import { buildIdempotencyOptions } from './request-id';
import { WriteKey } from './write-key';

const api = setupFakeApi();
const path = '/__control/echo/write';

function client() {
  return createGeneralApiClient({
    baseUrl: fakeApiOrigin,
    readAccessToken: async () => 'token',
    refreshSession: async () => false,
    readActiveWorkspaceId: () => 1,
    reachability: { markReachable() {}, markUnreachable() {} },
    // A sleep that resolves at once costs the test no real time.
    sleep: async () => {},
  });
}

describe('WriteKey', () => {
  it.each<[string, Omit<FaultPlan, 'path'> | null, 'kept' | 'renewed']>([
    ['answered', null, 'kept'],
    ['whose replies never came', { dropReply: true, times: 3 }, 'kept'],
    ['whose connection dropped before it was sent', { drop: true, times: 3 }, 'kept'],
    ['still running under its key (409)', { status: 409, times: 3 }, 'kept'],
    ['that met a server fault (500)', { status: 500 }, 'kept'],
    ['that the server refused (422)', { status: 422, body: { message: 'نادرست' } }, 'renewed'],
    ['that the server refused (403)', { status: 403 }, 'renewed'],
  ])('a write %s: the next press sends the key %s', async (_name, fault, next) => {
    const http = client().http;
    const key = new WriteKey();
    if (fault) api.store.addFault({ path, method: 'POST', ...fault });
    const press = () => key.send((value) => http.post(path, { a: 1 }, buildIdempotencyOptions(value)));
    // This press may reject, and that is swallowed: only the key it leaves behind matters.
    await press().catch(() => undefined);
    await press();
    const sent = api.store.requestsTo(path, 'POST').map((r) => r.headers['idempotency-key']);
    const first = sent[0];
    const last = sent.at(-1);
    // Every retry of one press carries its key; only a refusal moves the next press to a new one.
    expect(sent.slice(0, -1).every((value) => value === first)).toBe(true);
    // After a 422, for example, the second press sends another key, so last differs from first and
    // the result is 'renewed'.
    expect(last === first ? 'kept' : 'renewed').toBe(next);
  });
});
