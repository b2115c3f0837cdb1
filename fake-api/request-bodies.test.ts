/*
 * Sends good and bad request bodies through the fake API in process and checks which are refused
 * with 400, 413 or 415 and which get through. The tests share one API and one bearer token; the
 * API is reset and the token issued anew before each test, so a write in one does not carry into
 * the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeApi } from './app';
import { bodyTooLargeMessage, malformedJsonMessage, maxBodyBytes, notJsonMessage } from './request-bodies';
import { accountsOf } from './routes/hub-accounts-store';

const api = createFakeApi();
const origin = 'http://127.0.0.1:8787';
let token = '';

beforeEach(() => {
  api.reset();
  token = accountsOf(api.store).passwordGrant('09121234567', 'dorvel1234')?.access_token ?? '';
});

/**
 * The headers for type and length are set only when a case gives them. For a string body without a
 * type, `Request` itself fills in text/plain, so that case ends in the same 415 as plain text.
 */
function send(path: string, init: { method?: string; type?: string; body?: BodyInit; length?: string }) {
  const headers = new Headers({ authorization: `Bearer ${token}`, 'x-tenant-id': '1' });
  if (init.type) headers.set('content-type', init.type);
  if (init.length) headers.set('content-length', init.length);
  const stream = init.body instanceof ReadableStream;
  return api.fetch(
    new Request(`${origin}${path}`, {
      method: init.method ?? 'POST',
      headers,
      body: init.body,
      ...(stream ? { duplex: 'half' } : {}),
    } as RequestInit),
  );
}

/** A body of `size` bytes sent in chunks, without a Content-Length. */
function streamOf(size: number): ReadableStream<Uint8Array> {
  // For maxBodyBytes + 1 = 1,048,577, sixteen pulls give 65,536 bytes each and the seventeenth
  // gives the one byte that passes the limit.
  let left = size;
  return new ReadableStream({
    pull(controller) {
      const chunk = Math.min(left, 64 * 1024);
      if (chunk === 0) return controller.close();
      controller.enqueue(new Uint8Array(chunk).fill(0x20));
      left -= chunk;
    },
  });
}

const preferences = '/api/me/preferences';
/**
 * 13 bytes before the filler and 2 after it make 1,048,591 bytes of valid JSON, so size is the
 * only ground for the 413.
 */
const overLimit = `{"app_view":"${'x'.repeat(maxBodyBytes)}"}`;

describe('bodies no route can read', () => {
  // The byte 0xff cannot occur in UTF-8, so the fatal decoder throws before anything is parsed.
  // The list does parse, so its 400 comes from behind the body check, with a different message.
  it.each([
    {
      name: 'malformed JSON',
      type: 'application/json',
      body: '{"app_view": ',
      status: 400,
      message: malformedJsonMessage,
    },
    {
      name: 'JSON that is not UTF-8',
      type: 'application/json',
      body: new Uint8Array([0x7b, 0xff, 0x7d]),
      status: 400,
      message: malformedJsonMessage,
    },
    { name: 'plain text', type: 'text/plain', body: 'garbage', status: 415, message: notJsonMessage },
    { name: 'a body without a type', body: 'garbage', status: 415, message: notJsonMessage },
    {
      name: 'a form to a route that reads JSON',
      type: 'application/x-www-form-urlencoded',
      body: 'app_view=accounting',
      status: 415,
      message: notJsonMessage,
    },
    {
      name: 'a JSON list',
      type: 'application/json',
      body: '[]',
      status: 400,
      message: 'درخواست معتبر نیست.',
    },
    {
      name: 'JSON over 1 MB',
      type: 'application/json',
      body: overLimit,
      status: 413,
      message: bodyTooLargeMessage,
    },
  ])('$name: $status, and nothing changes', async ({ type, body, status, message }) => {
    const answer = await send(preferences, { method: 'PATCH', type, body });
    expect(answer.status).toBe(status);
    await expect(answer.json()).resolves.toMatchObject({ message });
    // Read from the store, not the reply: a refusal that had still written would show here, as the
    // form case asks for another view.
    const membership = accountsOf(api.store).membership(1, 1);
    expect(membership?.appView).toBe('business');
  });

  it('refuses a declared length over 1 MB without reading, and a streamed body once it passes 1 MB', async () => {
    // The real body is two bytes, so only the declared 1,048,577 can cause this 413.
    const declared = await send(preferences, {
      method: 'PATCH',
      type: 'application/json',
      body: '{}',
      length: String(maxBodyBytes + 1),
    });
    expect(declared.status).toBe(413);
    const streamed = await send(preferences, {
      method: 'PATCH',
      type: 'application/json',
      body: streamOf(maxBodyBytes + 1),
    });
    expect(streamed.status).toBe(413);
  });

  // The first body is 7 bytes short of the limit: 22 before the spaces, maxBodyBytes - 30 spaces
  // and the closing brace.
  it.each([
    {
      name: 'JSON just under 1 MB',
      path: preferences,
      method: 'PATCH',
      type: 'application/json',
      body: `{"overdue_digest":true${' '.repeat(maxBodyBytes - 30)}}`,
    },
    {
      name: 'a JSON type with parameters',
      path: preferences,
      method: 'PATCH',
      type: 'application/json; charset=utf-8',
      body: '{"overdue_digest":true}',
    },
    { name: 'a write without a body', path: '/api/treasury-transactions/1/erase', method: 'POST' },
    {
      name: 'a form where the route takes one',
      path: '/hub/api/auth/otp/request',
      method: 'POST',
      type: 'application/x-www-form-urlencoded',
      body: 'mobile=09121234567',
    },
    {
      name: 'any body to a test control',
      path: '/__control/echo/x',
      method: 'PUT',
      type: 'text/plain',
      body: 'raw',
    },
  ])('lets $name through', async ({ path, method, type, body }) => {
    const answer = await send(path, { method, type, body });
    expect(answer.status).toBeLessThan(300);
  });
});
