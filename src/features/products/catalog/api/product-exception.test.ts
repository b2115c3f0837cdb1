/*
 * Checks which text a failed request ends up with. Faults are planned in the fake API, met through
 * a real hub client, and the error caught there is handed to ProductException. One test replaces
 * the handler with a slow one to reach the time-out.
 */
import { delay, HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import type { FaultPlan } from '../../../../../fake-api/store';
import { connectionFailedLongText, createHubApiClient, unexpectedErrorText } from '../../../../core/http';
import { fakeApiOrigin, fakeHubBaseUrl, setupFakeApi } from '../../../../test/fake-api-msw';
import { ProductException } from './product-exception';

const api = setupFakeApi();
const path = '/__control/echo/products';
// The hub client does not retry, so each planned fault is met once.
const client = createHubApiClient({
  baseUrl: fakeHubBaseUrl,
  // No token and no session refresh: the requests go out unsigned and a refresh is reported as
  // failed.
  readAccessToken: async () => null,
  refreshSession: async () => false,
});

/**
 * Plans one fault, makes the request that meets it and returns the error instead of throwing it.
 */
async function failureOf(fault: Omit<FaultPlan, 'path'>): Promise<unknown> {
  api.store.addFault({ path: `/hub${path}`, ...fault });
  // Both handlers are given to one then, so the error thrown on an unexpected success is not
  // caught by the second and fails the test.
  return client.http.get(path).then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => error,
  );
}

describe('ProductException.fromHttpError', () => {
  // Only an object body whose message has more than white space supplies the text; other answers
  // get the generic one, and a dropped connection gets its own.
  it.each([
    [
      'the message of an object body',
      { status: 422, body: { message: 'کد کالا تکراری است.' } },
      'کد کالا تکراری است.',
    ],
    [
      'the message, never the field errors',
      { status: 422, body: { message: 'داده نامعتبر', errors: { name: ['نام الزامی است.'] } } },
      'داده نامعتبر',
    ],
    ['the generic text for a text body', { status: 500, text: 'Server Error' }, unexpectedErrorText],
    ['the generic text for a null message', { status: 500, body: { message: null } }, unexpectedErrorText],
    ['the generic text for an empty message', { status: 500, body: { message: '' } }, unexpectedErrorText],
    ['the generic text for a blank message', { status: 500, body: { message: '  ' } }, unexpectedErrorText],
    ['the generic text for a list body', { status: 500, body: ['خطا'] }, unexpectedErrorText],
    ['the connection text when the connection drops', { drop: true }, connectionFailedLongText],
  ] satisfies [string, Omit<FaultPlan, 'path'>, string][])('gives %s', async (_name, fault, message) => {
    expect(ProductException.fromHttpError(await failureOf(fault))).toEqual(new ProductException(message));
  });

  it('gives the connection text for a time-out without an answer', async () => {
    api.server.use(
      http.get(`${fakeApiOrigin}/hub${path}`, async () => {
        // Ten times the 20 ms the request allows, so the client gives up before the answer.
        await delay(200);
        return HttpResponse.json({});
      }),
    );
    const error = await client.http.get(path, { timeout: 20 }).catch((e: unknown) => e);
    expect(ProductException.fromHttpError(error).message).toBe(connectionFailedLongText);
  });
});
