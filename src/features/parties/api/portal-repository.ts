/**
 * The portal calls: the customer's accounts and answers, and the business's portal link of one party and
 * its bulk invitations. An HTTP failure of any of them is a `PortalException`.
 */
import {
  type ApiClient,
  errorBodyOf,
  isErrorBody,
  mapHttpFailure,
  nonBlankText,
  PortalException,
} from '../../../core/http';
import { apiClientProvider } from '../../../core/http/clients';
import { isJsonObject } from '../../../core/records';
import { valueProvider } from '../../../core/state';
import { authUnexpectedErrorText } from '../../auth/api/failure-texts';
import {
  type BulkInviteResult,
  bulkInviteResultFromJson,
  type PartyPortalLink,
  type PortalAccount,
  type PortalAccountSummary,
  partyPortalLinkFromJson,
  portalAccountFromJson,
  portalAccountSummaryFromJson,
} from './portal-records';

export type { PortalAccountSummary, PortalBalanceDirection } from './portal-records';
export { portalAccountSummaryFromJson } from './portal-records';

/**
 * A failed portal call: the first field error without a code, else the server's message and error code.
 * A blank text is passed over, so the error line is never empty.
 */
export function mapPortalAccountsError(error: unknown): PortalException {
  const body = errorBodyOf(error);
  if (isErrorBody(body)) {
    const { errors, message } = body;
    if (isErrorBody(errors)) {
      const first = Object.values(errors)[0];
      const text = Array.isArray(first) && first.length > 0 ? nonBlankText(String(first[0])) : null;
      if (text !== null) return new PortalException(text, '');
    }
    const code = typeof body.error === 'string' ? body.error : '';
    return new PortalException(nonBlankText(message) ?? authUnexpectedErrorText, code);
  }
  return new PortalException(authUnexpectedErrorText, '');
}

/** An HTTP failure of a portal call becomes the portal exception; other failures pass on. */
export function runPortalCall<T>(call: () => Promise<T>): Promise<T> {
  return mapHttpFailure(call, mapPortalAccountsError);
}

function dataOf(body: unknown): unknown {
  if (!isJsonObject(body)) throw new TypeError('The portal reply is no object.');
  return body.data;
}

/**
 * An account key as one path segment. Empty, "." and ".." are refused before anything is sent: a
 * crafted link must not move the signed-in confirm to another path.
 */
export function portalAccountPath(id: string, rest = ''): string {
  if (id === '' || id === '.' || id === '..') throw new RangeError('Not a portal account id.');
  return `/api/portal/accounts/${encodeURIComponent(id)}${rest}`;
}

function partyPortalPath(partyId: number, rest = ''): string {
  if (!Number.isSafeInteger(partyId)) throw new RangeError(`Not a party id: ${partyId}`);
  return `/api/parties/${partyId}/portal${rest}`;
}

/** GET "/api/portal/accounts": the list under "data", in the server's order. */
export async function fetchPortalAccounts(client: ApiClient): Promise<PortalAccountSummary[]> {
  const body = await runPortalCall(
    async () => (await client.http.get('/api/portal/accounts')).data as unknown,
  );
  const data = dataOf(body);
  if (!Array.isArray(data)) throw new TypeError('The portal accounts answer carries no list.');
  return data.map(portalAccountSummaryFromJson);
}

export class PortalRepository {
  constructor(private readonly client: ApiClient) {}

  private async send(call: () => Promise<{ data: unknown }>): Promise<unknown> {
    return (await runPortalCall(call)).data;
  }

  fetchPortalAccounts(): Promise<PortalAccountSummary[]> {
    return fetchPortalAccounts(this.client);
  }

  /** "days" goes only when a period was chosen. */
  async fetchPortalAccount(id: string, days: number | null = null): Promise<PortalAccount> {
    const path = portalAccountPath(id);
    const params = days === null ? undefined : { days };
    return portalAccountFromJson(dataOf(await this.send(() => this.client.http.get(path, { params }))));
  }

  /** The customer's answer on the balance; "note" only when given. */
  async confirmPortalBalance(id: string, status: string, note: string | null = null): Promise<void> {
    const path = portalAccountPath(id, '/confirm');
    const body: Record<string, string> = { status };
    if (note !== null) body.note = note;
    await this.send(() => this.client.http.post(path, body));
  }

  async fetchPartyPortal(partyId: number): Promise<PartyPortalLink> {
    const path = partyPortalPath(partyId);
    return partyPortalLinkFromJson(dataOf(await this.send(() => this.client.http.get(path))));
  }

  async enablePartyPortal(partyId: number, shopName: string): Promise<PartyPortalLink> {
    const path = partyPortalPath(partyId);
    const reply = await this.send(() => this.client.http.post(path, { shop_name: shopName }));
    return partyPortalLinkFromJson(dataOf(reply));
  }

  async sendPartyInvite(partyId: number, shopName: string): Promise<PartyPortalLink> {
    const path = partyPortalPath(partyId, '/invite');
    const reply = await this.send(() => this.client.http.post(path, { shop_name: shopName }));
    return partyPortalLinkFromJson(dataOf(reply));
  }

  async revokePartyPortal(partyId: number): Promise<void> {
    const path = partyPortalPath(partyId);
    await this.send(() => this.client.http.delete(path));
  }

  /** The ids go in the order they were selected. */
  async sendBulkInvitations(
    partyIds: readonly number[],
    shopName: string,
    dryRun: boolean,
  ): Promise<BulkInviteResult> {
    const body = { party_ids: partyIds, shop_name: shopName, dry_run: dryRun };
    const reply = await this.send(() => this.client.http.post('/api/party-portal/invitations', body));
    return bulkInviteResultFromJson(dataOf(reply));
  }
}

export const portalRepositoryProvider = valueProvider(
  'portalRepositoryProvider',
  (ref) => new PortalRepository(ref.watch(apiClientProvider)),
);
