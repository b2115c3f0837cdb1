/** For tests: the fake API's card terminal controls, over the in-process fake API. */
import { type FakeApiHarness, fakeApiOrigin } from '../../../../test/fake-api-msw';

async function control(api: FakeApiHarness, method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await api.fetch(
    new Request(`${fakeApiOrigin}/__control/${path}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    }),
  );
  if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
  return response.status === 204 ? null : response.json();
}

export type FakePosMode = 'approve' | 'decline' | 'timeout' | 'twice' | 'manual';

export const setPosBehaviour = (api: FakeApiHarness, mode: FakePosMode, stepMs = 0) =>
  control(api, 'POST', 'pos/behaviour', { mode, stepMs });

export const setPosTerminals = (
  api: FakeApiHarness,
  terminals: readonly Record<string, unknown>[],
  options: { readonly realtime?: boolean } = {},
) => control(api, 'POST', 'pos/terminals', { terminals, realtime: options.realtime === true });

/** The terminal's answer to a request in manual mode. */
export const answerPosRequest = (api: FakeApiHarness, id: string, answer: Record<string, unknown>) =>
  control(api, 'POST', `pos/requests/${encodeURIComponent(id)}`, answer);

export type LoggedPosRequest = Record<string, unknown> & { readonly id: string; readonly status: string };

export async function loggedPosRequests(api: FakeApiHarness): Promise<LoggedPosRequest[]> {
  return ((await control(api, 'GET', 'pos/requests')) as { data: LoggedPosRequest[] }).data;
}

/** Issued sales invoices of business 1 that still have something to pay. */
export async function payableInvoiceIds(api: FakeApiHarness): Promise<number[]> {
  return ((await control(api, 'GET', 'pos/payable-invoices')) as { data: number[] }).data;
}

export function invoicePayments(api: FakeApiHarness, invoiceId: number) {
  return api.store.data.invoices.businesses.get(1)?.rows.find((row) => row.id === invoiceId)?.payments ?? [];
}

/** A request as the service sends it, with the given fields over a pending one. */
export function posRequestJson(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return { id: 'pr-1', status: 'pending', invoice_id: 7, amount: 1_250_000, can_cancel: true, ...fields };
}
