/*
 * Sends createBusiness through the repository and the HTTP client to a faked endpoint and checks
 * which message, error code and status the rejected call carries. Each table row pairs one answer
 * with the fields expected of the WorkspaceException. The test body installs the answer, takes the
 * repository from a new store and awaits the same rejection twice, first for its class and then
 * for its fields.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { WorkspaceException } from '../../../core/http';
import { read } from '../../../core/state';
import { fakeHubBaseUrl, setupFakeApi } from '../../../test/fake-api-msw';
import { createSessionTestStore } from '../../../test/session-fixture';
import { workspaceRepositoryProvider } from '../state/providers';

const api = setupFakeApi();
/**
 * Written out here instead of imported, so a changed wording in the code fails these cases until
 * this copy follows.
 */
const unexpected = 'خطای غیرمنتظرهای رخ داد. لطفاً دوباره تلاش کنید.';

describe('workspace failures', () => {
  // A null in a row is asserted too: the first case answers 422 with the code x, yet expects
  // neither to reach the exception.
  it.each([
    [
      'a first field error carries the message alone',
      () => HttpResponse.json({ errors: { name: ['نام تکراری است'] }, error: 'x' }, { status: 422 }),
      { message: 'نام تکراری است', error: null, status: null },
    ],
    [
      'an empty field error falls back to the message',
      () => HttpResponse.json({ errors: { name: [''] }, message: 'پیام سرور' }, { status: 422 }),
      { message: 'پیام سرور', error: null, status: 422 },
    ],
    [
      'an empty message gives the unexpected text, with the code and status',
      () => HttpResponse.json({ message: '', error: 'already_has_business' }, { status: 409 }),
      { message: unexpected, error: 'already_has_business', status: 409 },
    ],
    [
      'a blank message gives the unexpected text',
      () => HttpResponse.json({ message: '   ' }, { status: 500 }),
      { message: unexpected, error: null, status: 500 },
    ],
    [
      'a body that is no object gives the unexpected text',
      () => new HttpResponse('down', { status: 502 }),
      { message: unexpected, error: null, status: 502 },
    ],
    [
      'no answer at all gives the unexpected text without a status',
      () => HttpResponse.error(),
      { message: unexpected, error: null, status: null },
    ],
  ])('%s', async (_name, answer, expected) => {
    api.server.use(http.post(`${fakeHubBaseUrl}/api/auth/business`, answer));
    const repository = read(createSessionTestStore().store, workspaceRepositoryProvider);
    const creating = repository.createBusiness('کافه');
    await expect(creating).rejects.toBeInstanceOf(WorkspaceException);
    await expect(creating).rejects.toMatchObject(expected);
  });
});
