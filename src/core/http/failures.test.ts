/*
 * Plans faults in the fake API, sends real requests through the hub client and checks which text
 * and code the exception classes draw from the resulting error. The central table runs one error
 * body past the different mappers, because they rank `errors`, `message` and the codes
 * differently. Later groups cover requests that got no answer, the field errors of a 422,
 * successful account calls and the string forms. A fault has to be added before the request that
 * meets it, and it is used up by that request, so the two helpers plan a new one on every call.
 */
import { delay, HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import type { FaultPlan } from '../../../fake-api/store';
import { fakeApiOrigin, fakeHubBaseUrl, setupFakeApi } from '../../test/fake-api-msw';
import { createHubApiClient } from './api-client';
import {
  AccountApiException,
  AppsApiException,
  CatalogApiException,
  ConnectedBusinessException,
  InvoiceException,
  mapValidationHttpError,
  NotificationsApiException,
  PortalException,
  PriceFetchFailure,
  RepositoryException,
  runAccountRequest,
  ValidationApiException,
} from './exceptions';
import {
  accountFallbackText,
  connectionFailedLongText,
  connectionFailedShortText,
  describeRequestFailure,
  extractServerErrorMessage,
  unexpectedErrorText,
} from './failure-messages';

const api = setupFakeApi();
/**
 * Relative to the hub client's base URL. The fake API sees it with `/hub` in front, so planned
 * faults and handlers add that prefix; a fault without it would not match the request.
 */
const path = '/__control/echo/failing';
// The hub client has no retry step, so each planned fault is answered exactly once.
const hub = createHubApiClient({
  baseUrl: fakeHubBaseUrl,
  readAccessToken: async () => null,
  refreshSession: async () => false,
});

/**
 * Hands the error back as a value, so that a test can pass it to several mappers. The two handlers
 * sit in one `then` on purpose: with a `catch` chained after it, the "expected a failure" error
 * would itself be returned as if it were the request's failure.
 */
async function errorFor(fault: Omit<FaultPlan, 'path'>): Promise<unknown> {
  api.store.addFault({ path: `/hub${path}`, ...fault });
  return hub.http.get(path).then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => error,
  );
}

/**
 * Plans its own fault because `runAccountRequest` sends the request itself and cannot start from
 * an error caught earlier. The type check stops the test at once, showing the error received, when
 * the mapping yields something else.
 */
async function accountFailure(fault: Omit<FaultPlan, 'path'>): Promise<AccountApiException> {
  api.store.addFault({ path: `/hub${path}`, ...fault });
  const error = await runAccountRequest(() => hub.http.get(path)).catch((e: unknown) => e);
  if (!(error instanceof AccountApiException)) throw new Error(`expected AccountApiException, got ${error}`);
  return error;
}

describe('the texts', () => {
  // U+200C is an invisible zero-width non-joiner, easily lost when a text is retyped or pasted, so
  // it is written as an escape here and in the texts.
  it('carry the joiner where the long, unexpected texts need it', () => {
    expect(connectionFailedLongText).toContain('کرده\u200cاید');
    expect(connectionFailedLongText).toContain('می\u200cماند');
    expect(unexpectedErrorText).toBe('خطای غیرمنتظره\u200cای رخ داد. لطفاً دوباره تلاش کنید.');
    expect(connectionFailedShortText).not.toContain('\u200c');
  });
});

describe('message rules over error bodies', () => {
  // One error body with the message expected from each mapper. `server` is what
  // `extractServerErrorMessage` finds, null when the body holds no usable text; the other message
  // columns then hold the fallback of their exception. The two code columns differ as well: the
  // account code takes the body's `status` before its `error`, while the catalogue code takes
  // `error`.
  type Row = {
    name: string;
    fault: Omit<FaultPlan, 'path'>;
    server: string | null;
    account: string;
    accountCode: string | null;
    invoice: string;
    catalog: string;
    catalogCode: string | null;
    repository: string;
    notifications: string;
  };
  // With both `errors` and `message` present, the account and repository texts come from `errors`,
  // the invoice, catalogue and notification texts from `message`. The row with odd entries
  // separates the first two: the repository skips 'not a list', [] and [7] and reaches the text
  // under `d`, while the account text looks no further than the first value, which is no list, and
  // falls back to `message`. A 422 without a `status` in its body gives a null account code, so
  // the code comes from the body and not from the HTTP status.
  const rows: Row[] = [
    {
      name: 'errors and message',
      fault: {
        status: 422,
        body: { errors: { mobile: ['موبایل نامعتبر'], name: ['نام لازم است'] }, message: 'داده نامعتبر' },
      },
      server: 'موبایل نامعتبر',
      account: 'موبایل نامعتبر',
      accountCode: null,
      invoice: 'داده نامعتبر',
      catalog: 'داده نامعتبر',
      catalogCode: null,
      repository: 'موبایل نامعتبر',
      notifications: 'داده نامعتبر',
    },
    {
      name: 'an empty message',
      fault: { status: 400, body: { message: '' } },
      server: null,
      account: accountFallbackText,
      accountCode: null,
      invoice: unexpectedErrorText,
      catalog: unexpectedErrorText,
      catalogCode: null,
      repository: unexpectedErrorText,
      notifications: unexpectedErrorText,
    },
    {
      name: 'status and error codes',
      fault: { status: 403, body: { status: 403, error: 'forbidden', message: 'دسترسی ندارید' } },
      server: 'دسترسی ندارید',
      account: 'دسترسی ندارید',
      accountCode: '403',
      invoice: 'دسترسی ندارید',
      catalog: 'دسترسی ندارید',
      catalogCode: 'forbidden',
      repository: 'دسترسی ندارید',
      notifications: 'دسترسی ندارید',
    },
    {
      name: 'error code without status',
      fault: { status: 400, body: { error: 'invalid_grant' } },
      server: null,
      account: accountFallbackText,
      accountCode: 'invalid_grant',
      invoice: unexpectedErrorText,
      catalog: unexpectedErrorText,
      catalogCode: 'invalid_grant',
      repository: unexpectedErrorText,
      notifications: unexpectedErrorText,
    },
    {
      name: 'errors whose first entries are no text',
      fault: {
        status: 422,
        body: { errors: { a: 'not a list', b: [], c: [7], d: ['چهارم'] }, message: 'پیام' },
      },
      server: 'چهارم',
      account: 'پیام',
      accountCode: null,
      invoice: 'پیام',
      catalog: 'پیام',
      catalogCode: null,
      repository: 'چهارم',
      notifications: 'پیام',
    },
    ...[
      { name: 'a plain-text body', fault: { status: 500, text: 'Internal Server Error' } },
      { name: 'an empty body', fault: { status: 502 } },
      {
        name: 'malformed JSON',
        fault: { status: 500, text: '{"message": "cut', headers: { 'content-type': 'application/json' } },
      },
      { name: 'a JSON list', fault: { status: 400, body: ['x'] } },
      { name: 'a JSON text', fault: { status: 400, body: 'خطا' } },
      { name: 'a non-text message', fault: { status: 400, body: { message: { fa: 'x' }, errors: ['x'] } } },
    ].map(
      ({ name, fault }): Row => ({
        name,
        fault,
        server: null,
        account: accountFallbackText,
        accountCode: null,
        invoice: unexpectedErrorText,
        catalog: unexpectedErrorText,
        catalogCode: null,
        repository: unexpectedErrorText,
        notifications: unexpectedErrorText,
      }),
    ),
  ];

  // Sends the request twice for a row: one error serves the mappers that take an error, and
  // `accountFailure` fetches its own.
  it.each(rows)('$name', async (row) => {
    const error = await errorFor(row.fault);
    const body = (error as { response?: { data?: unknown } }).response?.data;
    expect(extractServerErrorMessage(body)).toBe(row.server);
    expect(InvoiceException.fromHttpError(error).message).toBe(row.invoice);
    // The apps exception follows the same rule as the invoice one, so it shares that column.
    expect(AppsApiException.fromHttpError(error).message).toBe(row.invoice);
    expect(NotificationsApiException.fromHttpError(error).message).toBe(row.notifications);
    expect(RepositoryException.fromHttpError(error).message).toBe(row.repository);
    const catalog = CatalogApiException.fromHttpError(error);
    expect([catalog.message, catalog.code]).toEqual([row.catalog, row.catalogCode]);
    // Message and code are compared as a pair, so a failing row shows both at once.
    const account = await accountFailure(row.fault);
    expect([account.message, account.code]).toEqual([row.account, row.accountCode]);
  });
});

describe('failures without an answer', () => {
  // The same lost connection is worded in four ways. Invoices and cheques get the long text, the
  // catalogue the short one.
  it('a lost connection gives the long text, and the short one for the catalogue', async () => {
    const error = await errorFor({ drop: true });
    expect(describeRequestFailure(error)).toBe(connectionFailedLongText);
    expect(InvoiceException.fromHttpError(error).message).toBe(connectionFailedLongText);
    expect(RepositoryException.fromChequeHttpError(error).message).toBe(connectionFailedLongText);
    expect(CatalogApiException.fromHttpError(error)).toMatchObject({
      message: connectionFailedShortText,
      code: null,
    });
    // Notifications and account requests do not single out a lost connection: they give the same
    // fallback as for an answer without a usable message.
    expect(NotificationsApiException.fromHttpError(error).message).toBe(unexpectedErrorText);
    await expect(accountFailure({ drop: true })).resolves.toMatchObject({
      message: accountFallbackText,
      code: null,
    });
  });

  it('a receive time-out gives the long text', async () => {
    api.server.use(
      http.get(`${fakeApiOrigin}/hub${path}`, async () => {
        // Ten times the client's limit of 20 ms, so the client gives up well before the answer is
        // ready.
        await delay(200);
        return HttpResponse.json({});
      }),
    );
    const error = await hub.http.get(path, { timeout: 20 }).catch((e: unknown) => e);
    // A time-out whose cause is no `connect` call counts as a receive time-out, which
    // `isConnectionFailure` accepts like a lost connection.
    expect(describeRequestFailure(error)).toBe(connectionFailedLongText);
  });

  it('a cancelled request or a plain error is unexpected', async () => {
    const controller = new AbortController();
    // Aborted before the request starts, so the outcome does not depend on timing. The kind is
    // then 'cancelled', which is no connection failure.
    controller.abort();
    const cancelled = await hub.http.get(path, { signal: controller.signal }).catch((e: unknown) => e);
    expect(describeRequestFailure(cancelled)).toBe(unexpectedErrorText);
    // A bare TypeError lacks the axios mark and is turned down by `isHttpError`; a TypeError
    // counts as a lost connection only as the cause of an HTTP error without a code.
    expect(describeRequestFailure(new TypeError('x'))).toBe(unexpectedErrorText);
  });
});

describe('validation failures', () => {
  it('a 422 keeps the first error of each field that has one, and the body message', async () => {
    const error = await errorFor({
      status: 422,
      body: {
        message: 'فرم ایراد دارد',
        errors: { name: ['نام لازم است', 'دوم'], code: [12], note: [], extra: 'x' },
      },
    });
    const failure = mapValidationHttpError(error);
    expect(failure).toBeInstanceOf(ValidationApiException);
    // The validation failure must stay an invoice failure too, so that code catching
    // `InvoiceException` still receives it.
    expect(failure).toBeInstanceOf(InvoiceException);
    expect(failure.message).toBe('فرم ایراد دارد');
    // `name` keeps the first of its two texts and the number 12 becomes '12'. `note` has an empty
    // list and `extra` no list, so neither field appears.
    expect((failure as ValidationApiException).fieldErrors).toEqual({ name: 'نام لازم است', code: '12' });
  });

  // Field errors need both a 422 and an `errors` object. The first row breaks the status
  // condition, the other two the shape of the body.
  it.each([
    { name: 'another status with errors', fault: { status: 400, body: { errors: { a: ['x'] } } } },
    { name: 'a 422 whose errors are a list', fault: { status: 422, body: { errors: ['x'], message: 'm' } } },
    { name: 'a 422 with a text body', fault: { status: 422, text: 'bad' } },
  ])('$name is a plain invoice failure', async ({ fault }) => {
    const failure = mapValidationHttpError(await errorFor(fault));
    expect(failure).not.toBeInstanceOf(ValidationApiException);
    expect(failure).toBeInstanceOf(InvoiceException);
  });
});

describe('runAccountRequest on success', () => {
  // An empty body becomes an empty map, so callers can read keys without checking for a missing
  // body first.
  it.each([
    {
      name: 'an object body',
      fault: { status: 200, body: { data: { id: 1 } } },
      result: { data: { id: 1 } },
    },
    { name: 'an empty body', fault: { status: 204 }, result: {} },
  ])('returns $name as a map', async ({ fault, result }) => {
    // A planned fault can also carry a success status, which is how the exact body of a good
    // answer is set here.
    api.store.addFault({ path: `/hub${path}`, ...fault });
    await expect(runAccountRequest(() => hub.http.get(path))).resolves.toEqual(result);
  });

  // `toBe` demands the very same object: wrapping it in an `AccountApiException` would present a
  // programming error as a server failure.
  it('lets failures that are not HTTP errors pass unchanged', async () => {
    const failure = new SyntaxError('bad');
    await expect(
      runAccountRequest(async () => {
        throw failure;
      }),
    ).rejects.toBe(failure);
  });
});

describe('text forms', () => {
  // The business and portal exceptions put the code in brackets and the message after it. A price
  // failure puts both inside the brackets and drops the colon when there is no detail.
  it.each([
    {
      failure: new ConnectedBusinessException('پیوند یافت نشد', 'not_found'),
      text: 'ConnectedBusinessException(not_found): پیوند یافت نشد',
    },
    {
      failure: new PortalException('دعوت منقضی شد', 'expired'),
      text: 'PortalException(expired): دعوت منقضی شد',
    },
    {
      failure: new PriceFetchFailure('blocked', 'status 403'),
      text: 'PriceFetchFailure(blocked: status 403)',
    },
    { failure: new PriceFetchFailure('timeout'), text: 'PriceFetchFailure(timeout)' },
  ])('$text', ({ failure, text }) => {
    expect(String(failure)).toBe(text);
  });
});
