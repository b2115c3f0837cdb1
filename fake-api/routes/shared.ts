/**
 * What more than one area's routes need: who is asking and in which business, and the shapes that two
 * areas serve. Route modules import this (and http-helpers.ts), never one another.
 */
import type { Context } from 'hono';
import type { LedgerEntry } from '../seed-party-statements';
import type { FakeStore } from '../store';
import { bearerOf, unauthenticated } from './http-helpers';
import type { AccountsStore, Membership, User } from './hub-accounts-store';

/** The user of the request's bearer token, or null. */
export function authenticatedUser(c: Context, accounts: AccountsStore): User | null {
  const accessToken = bearerOf(c);
  return accessToken ? accounts.userForAccessToken(accessToken) : null;
}

export type TenantScope = { user: User; membership: Membership };

/**
 * The signed-in user and their membership in the business named by "X-Tenant-Id"; or the error answer
 * to send (401 without a valid token, 400 without a business, 403 outside it).
 */
export function tenantScope(c: Context, accounts: AccountsStore): TenantScope | Response {
  const user = authenticatedUser(c, accounts);
  if (!user) return unauthenticated(c);
  const header = c.req.header('x-tenant-id');
  const tenantId = header && /^\d+$/.test(header) ? Number(header) : null;
  if (tenantId === null)
    return c.json({ message: 'کسب‌وکار فعال مشخص نشده است.', error: 'tenant_required' }, 400);
  const membership = accounts.membership(user.id, tenantId);
  if (!membership)
    return c.json({ message: 'به این کسب‌وکار دسترسی ندارید.', error: 'tenant_forbidden' }, 403);
  if (accounts.tenants.get(tenantId)?.status === 'suspended') {
    return c.json({ message: 'این کسب‌وکار غیرفعال شده است.', error: 'tenant_suspended' }, 403);
  }
  return { user, membership };
}

/** The business's list in a per-business map, made empty on first use. */
export function businessRows<T>(map: Map<number, T[]>, tenantId: number): T[] {
  let rows = map.get(tenantId);
  if (!rows) {
    rows = [];
    map.set(tenantId, rows);
  }
  return rows;
}

// Treasury accounts: the treasury area serves them, and the onboarding read lists them too.

export type TreasuryAccountRow = {
  readonly id: number;
  readonly type: 'cash' | 'bank';
  name: string;
  bank_name: string | null;
  account_number: string | null;
  iban: string | null;
  /** The ledger account it posts to. */
  readonly account_id: number;
  is_active: boolean;
  readonly opening_balance: number;
};

export function treasuryAccountJson(row: TreasuryAccountRow) {
  return {
    id: row.id,
    type: row.type,
    name: row.name,
    bank_name: row.bank_name,
    account_number: row.account_number,
    iban: row.iban,
    account_id: row.account_id,
    is_active: row.is_active,
  };
}

/**
 * The business's treasury accounts, with those the setup wizard made since the last call taken over
 * (the treasury area's data, fed by the onboarding area's).
 */
export function treasuryAccountRows(store: FakeStore, tenantId: number): TreasuryAccountRow[] {
  const data = store.data.treasury;
  const rows = businessRows(data.accounts, tenantId);
  for (const made of store.data.onboarding.treasuryAccounts.get(tenantId) ?? []) {
    const key = `${tenantId}:${made.id}`;
    if (data.adopted.has(key)) continue;
    data.adopted.add(key);
    rows.push({
      id: made.id,
      type: made.type,
      name: made.name,
      bank_name: made.bank_name,
      account_number: null,
      iban: null,
      account_id: data.nextLedgerId++,
      is_active: true,
      opening_balance: made.opening_balance,
    });
  }
  return rows;
}

/** The business's treasury accounts as the API returns them. */
export function treasuryAccountsJsonOf(store: FakeStore, tenantId: number) {
  return treasuryAccountRows(store, tenantId).map(treasuryAccountJson);
}

// Party ledgers: the parties area serves the statement; the treasury area erases the receipts in it and
// moves a party's balance when it settles with the party.

/** The business's party postings, in date order. */
export function ledgerEntriesOf(store: FakeStore, tenantId: number): LedgerEntry[] {
  return businessRows(store.data.partyStatements.entries, tenantId);
}

/** Moves the party's outstanding balance; a party the business does not keep is left alone. */
export function moveOutstandingBalance(store: FakeStore, tenantId: number, partyId: number, delta: number) {
  const party = businessRows(store.data.parties.parties, tenantId).find((row) => row.id === partyId);
  if (party) party.outstanding_balance = (party.outstanding_balance ?? 0) + delta;
}

export type LedgerErase =
  | { readonly kind: 'missing' }
  | { readonly kind: 'erased' }
  | { readonly kind: 'blocked'; readonly reason: string };

/** Erases a receipt of a party ledger by its treasury transaction id, undoing its effect on the balance. */
export function eraseLedgerReceipt(store: FakeStore, tenantId: number, transactionId: number): LedgerErase {
  const entry = ledgerEntriesOf(store, tenantId).find(
    (row) => row.treasury_transaction_id === transactionId && !row.erased,
  );
  if (!entry) return { kind: 'missing' };
  if (entry.erase_blocked_reason !== null) return { kind: 'blocked', reason: entry.erase_blocked_reason };
  entry.erased = true;
  moveOutstandingBalance(store, tenantId, entry.party_id, entry.credit - entry.debit);
  return { kind: 'erased' };
}
