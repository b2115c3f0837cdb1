import type { FakeApi } from '../app';
import { accessTokenOf } from './access-token';

// biome-ignore lint/suspicious/noExplicitAny: tests read the JSON answers freely
export type FakeJson = any;

export type FakeCallOptions = {
  readonly body?: unknown;
  /** A seeded user, signed in by code; the demo owner by default. */
  readonly mobile?: string;
  /** The "X-Tenant-Id"; the demo business by default. */
  readonly tenant?: number;
};

/** One JSON request to the fake as a signed-in user of a business, answered with its status and body. */
export async function callFake(
  api: FakeApi,
  method: string,
  path: string,
  { body, mobile = '09121234567', tenant = 1 }: FakeCallOptions = {},
): Promise<{ status: number; body: FakeJson }> {
  const response = await api.app.request(path, {
    method,
    headers: {
      'content-type': 'application/json',
      authorization: `Bearer ${accessTokenOf(api.store, mobile)}`,
      'x-tenant-id': String(tenant),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : null };
}
