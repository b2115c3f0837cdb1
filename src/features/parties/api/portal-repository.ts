/** The customer-portal calls the app shell needs: the accounts businesses opened for the user's number. */
import {
  type ApiClient,
  errorBodyOf,
  isErrorBody,
  mapHttpFailure,
  nonBlankText,
  PortalException,
  unexpectedErrorText,
} from '../../../core/http';
import { requireJsonObject } from '../../../core/records';

export type PortalBalanceDirection = 'partyOwes' | 'businessOwes' | 'settled';

export type PortalAccountSummary = {
  /** The account key used in paths. */
  readonly id: string;
  readonly shopName: string;
  readonly balance: { readonly net: number; readonly direction: PortalBalanceDirection };
  readonly confirmation: { readonly status: string; readonly at: string; readonly stale: boolean } | null;
};

const directions: Readonly<Record<string, PortalBalanceDirection>> = {
  party_owes: 'partyOwes',
  business_owes: 'businessOwes',
  settled: 'settled',
};

/** One element of the list answer; a missing id or shop name is a type failure of the answer. */
export function portalAccountSummaryFromJson(json: unknown): PortalAccountSummary {
  const { id, shop_name, balance, confirmation } = requireJsonObject(json, 'A portal account');
  if (typeof id !== 'string' || typeof shop_name !== 'string' || !isErrorBody(balance)) {
    throw new TypeError('A portal account lacks its id, shop name or balance.');
  }
  const net = typeof balance.net === 'number' ? Math.trunc(balance.net) : Number(balance.net);
  const direction = typeof balance.direction === 'string' ? directions[balance.direction] : undefined;
  return {
    id,
    shopName: shop_name,
    balance: { net: Number.isFinite(net) ? net : 0, direction: direction ?? 'settled' },
    confirmation:
      isErrorBody(confirmation) &&
      typeof confirmation.status === 'string' &&
      typeof confirmation.at === 'string'
        ? { status: confirmation.status, at: confirmation.at, stale: confirmation.stale === true }
        : null,
  };
}

/**
 * A failed portal call: the first field error, else the server's message and error code. A blank text
 * is passed over, so the error line is never empty.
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
    return new PortalException(nonBlankText(message) ?? unexpectedErrorText, code);
  }
  return new PortalException(unexpectedErrorText, '');
}

/** An HTTP failure of a portal call becomes the portal exception; other failures pass on. */
export function runPortalCall<T>(call: () => Promise<T>): Promise<T> {
  return mapHttpFailure(call, mapPortalAccountsError);
}

/** GET "/api/portal/accounts": the list under "data". */
export async function fetchPortalAccounts(client: ApiClient): Promise<PortalAccountSummary[]> {
  const body = await runPortalCall(
    async () => (await client.http.get('/api/portal/accounts')).data as unknown,
  );
  const data = isErrorBody(body) ? body.data : undefined;
  if (!Array.isArray(data)) throw new TypeError('The portal accounts answer carries no list.');
  return data.map(portalAccountSummaryFromJson);
}
