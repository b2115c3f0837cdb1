/**
 * The business's card terminals (general API, scoped by "X-Tenant-Id"). A business has none until a
 * test or the demo sets them through the control.
 */
import type { FakeStore } from '../store';
import { controlPrefix } from '../traffic';
import type { RouteModule } from '../types';
import { type Json, jsonObjectOf } from './http-helpers';
import { accountsOf } from './hub-accounts-store';
import { businessRows, tenantScope } from './shared';

export type PosData = {
  /** Terminal records as the list serves them, by business. */
  readonly terminals: Map<number, Json[]>;
};

declare module '../seed' {
  interface FakeData {
    readonly pos: PosData;
  }
}

export const mountPosRoutes: RouteModule = (app, store: FakeStore) => {
  store.register('pos', { normal: () => ({ terminals: new Map() }) });
  const accounts = accountsOf(store);

  app.get('/api/pos-terminals', (c) => {
    const scope = tenantScope(c, accounts);
    if (scope instanceof Response) return scope;
    return c.json({ data: businessRows(store.data.pos.terminals, scope.membership.tenantId) });
  });

  // `{"terminals": [...]}` for a business (`?tenant=`, 1 by default); the records are served as sent.
  app.post(`${controlPrefix}pos/terminals`, async (c) => {
    const body = await jsonObjectOf(c);
    const terminals = body?.terminals;
    if (!Array.isArray(terminals)) return c.json({ message: 'terminals must be a list.' }, 400);
    store.data.pos.terminals.set(Number(c.req.query('tenant') ?? 1), terminals as Json[]);
    return c.json({ count: terminals.length });
  });
};
