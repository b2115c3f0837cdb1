/**
 * Business connections (general API, scoped by "X-Tenant-Id"). The seller's side belongs to its customer
 * party: GET, POST (an offer) and DELETE "/api/parties/<id>/connection". A party whose phone is the mobile
 * of another business's owner is that business: the offer appears among that business's incoming
 * connections, and its answers (accept, decline, disconnect) move the seller's status.
 */
import type { Context } from 'hono';
import type { PartyRow } from '../seed-parties';
import type { ConnectionRow } from '../seed-received-invoices';
import type { FakeStore } from '../store';
import type { RouteModule } from '../types';
import { jsonObjectOf } from './http-helpers';
import { accountsOf } from './hub-accounts-store';
import { businessRows, type TenantScope, tenantScope } from './shared';

/**
 * One row stands for one pair of seller business and customer party. Routes change it in place, so
 * a row handed out by a lookup is the stored one and needs no writing back.
 */
export type SellerConnectionRow = {
  readonly tenantId: number;
  readonly partyId: number;
  /**
   * Null means no offer stands: none was made yet, or a pending one was withdrawn.
   */
  status: 'pending' | 'active' | 'declined' | 'ended' | null;
  /**
   * Set only when an active connection ends; a new offer clears it.
   */
  ended_by: 'buyer' | 'seller' | null;
  /** The buyer's incoming connection of the last offer, when the party is a business here. */
  incoming: { readonly tenantId: number; readonly id: string } | null;
};

export type ConnectionsData = {
  readonly rows: SellerConnectionRow[];
  /**
   * Number for the next offer's id. It only grows, so a withdrawn offer's id is not handed out
   * again until the data is created afresh.
   */
  nextIncoming: number;
};

/**
 * Declaration merging adds the key to the shared data type, which lets the routes below read
 * "store.data.connections" with its type.
 */
declare module '../seed' {
  interface FakeData {
    /** The sellers' side of business connections. */
    readonly connections: ConnectionsData;
  }
}

/** Business 1's customers whose portal is on: connected, offered, and ended by the customer. */
export function createConnectionsData(): ConnectionsData {
  // Seeded rows carry no link to a buyer's list, so seller actions on them change this side alone.
  const seeded = (partyId: number, status: SellerConnectionRow['status'], endedBy: 'buyer' | null) => ({
    tenantId: 1,
    partyId,
    status,
    ended_by: endedBy,
    incoming: null,
  });
  // The first offer that reaches a business gets the id "c-21", the next "c-22".
  return {
    rows: [seeded(3, 'active', null), seeded(4, 'pending', null), seeded(7, 'ended', 'buyer')],
    nextIncoming: 21,
  };
}

/**
 * Brings phones to plain ASCII digits so that differently typed numbers compare equal. Persian
 * digits are mapped by their distance from U+06F0, then all other characters are dropped:
 * "۰۹۱۲-۳۴" becomes "091234". A null phone becomes an empty text.
 */
const digitsOf = (phone: string | null) =>
  (phone ?? '').replace(/[۰-۹]/g, (d) => String(d.codePointAt(0)! - 0x06f0)).replace(/\D/g, '');

const alreadyAnswered = (c: Context) =>
  c.json({ message: 'این پیشنهاد قبلاً پاسخ داده شده است.', error: 'already_answered' }, 409);

export const mountConnectionRoutes: RouteModule = (app, store: FakeStore) => {
  store.register('connections', { normal: createConnectionsData });
  const accounts = accountsOf(store);
  // Looked up at each call instead of kept in a constant, so the routes work on whatever data the
  // store holds at that moment.
  const data = () => store.data.connections;
  const partiesOf = (tenantId: number) => businessRows(store.data.parties.parties, tenantId);
  // Gives the stored list itself, creating an empty business entry first where none exists.
  // Callers add to and cut from this list directly, so a copy here would lose their changes.
  const incomingOf = (tenantId: number): ConnectionRow[] => {
    const businesses = store.data.receivedInvoices.businesses;
    let business = businesses.get(tenantId);
    if (!business) {
      business = { connections: [], invoices: [] };
      businesses.set(tenantId, business);
    }
    return business.connections;
  };

  /** The business whose owner's mobile is the party's phone, other than the seller itself. */
  const businessOfPhone = (phone: string | null, sellerTenant: number): number | null => {
    const mobile = digitsOf(phone);
    // Without this floor, a party with no phone could match a user whose mobile also has no
    // digits.
    if (mobile.length < 10) return null;
    const user = [...accounts.users.values()].find((candidate) => digitsOf(candidate.mobile) === mobile);
    if (!user) return null;
    // The seller is left out so that a party bearing the owner's own number does not send the
    // offer back to the same business. Of several other businesses with this owner, the first in
    // map order is taken.
    const tenant = [...accounts.tenants.values()].find(
      (candidate) => candidate.ownerId === user.id && candidate.id !== sellerTenant,
    );
    return tenant?.id ?? null;
  };

  // Common entry of the three seller routes: resolves the business, the permission and the party,
  // and answers with a refusal Response at the first that fails. Callers must test for a Response
  // before using the result.
  const sellerScope = (c: Context, write: boolean) => {
    const scope = tenantScope(c, accounts);
    if (scope instanceof Response) return scope;
    // Reading the status needs no more than access to the business; offering and ending need the
    // permission too.
    if (write && !scope.membership.permissions.includes('parties.manage'))
      return c.json({ message: 'به طرفحسابها دسترسی ندارید.' }, 403);
    const tenantId = scope.membership.tenantId;
    // An id such as "12a" becomes null, which equals no party's id and so ends in the 404 below.
    const id = /^\d+$/.test(c.req.param('id') ?? '') ? Number(c.req.param('id')) : null;
    const party = partiesOf(tenantId).find((candidate) => candidate.id === id);
    if (!party) return c.json({ message: 'طرفحساب یافت نشد.' }, 404);
    let row = data().rows.find((candidate) => candidate.tenantId === tenantId && candidate.partyId === id);
    // The first request for a party, even a GET, adds its row with a null status, so callers have
    // an object they can change.
    if (!row) {
      row = { tenantId, partyId: party.id, status: null, ended_by: null, incoming: null };
      data().rows.push(row);
    }
    return { tenantId, party, row };
  };
  const sellerJson = (row: SellerConnectionRow) => ({ data: { status: row.status, ended_by: row.ended_by } });
  // Undefined both when the offer reached no business here and when the buyer's list no longer
  // holds the row.
  const incomingRowOf = (row: SellerConnectionRow) =>
    row.incoming === null
      ? undefined
      : incomingOf(row.incoming.tenantId).find((candidate) => candidate.id === row.incoming!.id);

  app.get('/api/parties/:id/connection', (c) => {
    const found = sellerScope(c, false);
    return found instanceof Response ? found : c.json(sellerJson(found.row));
  });

  app.post('/api/parties/:id/connection', (c) => {
    const found = sellerScope(c, true);
    if (found instanceof Response) return found;
    const { row, party, tenantId } = found;
    // A repeated offer answers with the present status and adds no second row to the buyer's list.
    if (row.status === 'pending' || row.status === 'active') return c.json(sellerJson(row));
    row.status = 'pending';
    row.ended_by = null;
    // After a declined or ended connection the old link goes, so the buyer's older row no longer
    // leads to this seller row. Only the new offer's id does.
    row.incoming = null;
    const buyer = businessOfPhone(party.phone, tenantId);
    if (buyer !== null) {
      const id = `c-${data().nextIncoming++}`;
      // The newest offer stands first in the buyer's list.
      incomingOf(buyer).unshift({
        id,
        status: 'pending',
        seller_name: accounts.tenants.get(tenantId)?.name ?? '',
        supplier_id: null,
      });
      // The business and the id together are what the buyer's routes later use to find this row
      // again.
      row.incoming = { tenantId: buyer, id };
    }
    return c.json(sellerJson(row));
  });

  app.delete('/api/parties/:id/connection', (c) => {
    const found = sellerScope(c, true);
    if (found instanceof Response) return found;
    const { row } = found;
    const incoming = incomingRowOf(row);
    // Withdrawing an unanswered offer takes it out of the buyer's list, so a later accept of that
    // id finds nothing and gets 404. Ending an active connection keeps the buyer's row and marks
    // it ended. In other states nothing changes, yet the answer is still 204.
    if (row.status === 'pending') {
      row.status = null;
      if (incoming) {
        const list = incomingOf(row.incoming!.tenantId);
        list.splice(list.indexOf(incoming), 1);
      }
      row.incoming = null;
    } else if (row.status === 'active') {
      row.status = 'ended';
      row.ended_by = 'seller';
      if (incoming) incoming.status = 'ended';
    }
    return c.body(null, 204);
  });

  // The buyer's counterpart of the seller's check. It searches only the caller's own incoming
  // list, so an id that belongs to another business gives 404.
  const buyerScope = (c: Context): { scope: TenantScope; connection: ConnectionRow } | Response => {
    const scope = tenantScope(c, accounts);
    if (scope instanceof Response) return scope;
    if (!scope.membership.permissions.includes('purchases.manage'))
      return c.json({ message: 'به خریدها دسترسی ندارید.' }, 403);
    const connection = incomingOf(scope.membership.tenantId).find(
      (candidate) => candidate.id === c.req.param('id'),
    );
    if (!connection) return c.json({ message: 'اتصال یافت نشد.' }, 404);
    return { scope, connection };
  };
  /** The seller's side of a buyer's incoming connection, when the seller is a business here. */
  const sellerRowOf = (tenantId: number, id: string) =>
    data().rows.find((row) => row.incoming?.tenantId === tenantId && row.incoming.id === id);

  app.post('/api/connections/incoming/:id/accept', async (c) => {
    const found = buyerScope(c);
    if (found instanceof Response) return found;
    const { scope, connection } = found;
    if (connection.status !== 'pending') return alreadyAnswered(c);
    const body = (await jsonObjectOf(c)) ?? {};
    const tenantId = scope.membership.tenantId;
    const parties = partiesOf(tenantId);
    let supplier: PartyRow | undefined;
    // A given "party_id" links an existing supplier; a missing or null one creates a supplier from
    // the seller's name.
    if (body.party_id !== undefined && body.party_id !== null) {
      // The comparison is strict, so an id sent as text matches no numeric id and is refused with
      // 422.
      supplier = parties.find((party) => party.id === body.party_id);
      if (!supplier || (supplier.type !== 'supplier' && supplier.type !== 'both'))
        return c.json(
          {
            message: 'تأمینکننده معتبر نیست.',
            errors: { party_id: ['یکی از تأمینکنندههای خودتان را انتخاب کنید.'] },
          },
          422,
        );
    } else {
      const id = store.data.parties.nextId++;
      supplier = {
        id,
        type: 'supplier',
        name: connection.seller_name,
        national_id: null,
        economic_code: null,
        postal_code: null,
        person_kind: null,
        phone: null,
        address: null,
        is_active: true,
        credit_limit: null,
        outstanding_balance: 0,
        balance_breakdown: null,
        overdue_total: 0,
        overdue_payable_total: 0,
        has_documents: false,
        usage_rank: 1_000_000 + id,
        recent: false,
      };
      parties.push(supplier);
    }
    // Changed only after the supplier is settled, so a refused "party_id" leaves the offer pending
    // and it can be accepted again.
    connection.status = 'active';
    connection.supplier_id = supplier.id;
    const seller = sellerRowOf(tenantId, connection.id);
    // Incoming rows that no seller row points to have no other side to update.
    if (seller) seller.status = 'active';
    return c.json({
      data: {
        id: connection.id,
        status: connection.status,
        seller_name: connection.seller_name,
        supplier_id: connection.supplier_id,
        pending_invoices: 0,
      },
    });
  });

  app.post('/api/connections/incoming/:id/decline', (c) => {
    const found = buyerScope(c);
    if (found instanceof Response) return found;
    const { scope, connection } = found;
    if (connection.status !== 'pending') return alreadyAnswered(c);
    connection.status = 'declined';
    const seller = sellerRowOf(scope.membership.tenantId, connection.id);
    if (seller) seller.status = 'declined';
    return c.body(null, 204);
  });

  app.delete('/api/connections/incoming/:id', (c) => {
    const found = buyerScope(c);
    if (found instanceof Response) return found;
    const { scope, connection } = found;
    // Only an accepted connection can be ended; a pending one has to be declined instead, and a
    // second DELETE gets 409 because the row stays in the list as ended.
    if (connection.status !== 'active')
      return c.json({ message: 'این فروشنده متصل نیست.', error: 'not_connected' }, 409);
    connection.status = 'ended';
    const seller = sellerRowOf(scope.membership.tenantId, connection.id);
    if (seller) {
      seller.status = 'ended';
      // Tells the seller's status answer who ended it; the seller's own DELETE writes "seller"
      // here.
      seller.ended_by = 'buyer';
    }
    return c.body(null, 204);
  });
};
