import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { idempotentWrites } from './idempotency';
import { forgetAnswersOnChange } from './kept-answers';
import { mountRealtimeRoutes } from './realtime';
import { checkRequestBodies } from './request-bodies';
import { mountAccountingRoutes } from './routes/accounting';
import { mountAppsRoutes } from './routes/apps';
import { mountChequeRoutes } from './routes/cheques';
import { mountConnectionRoutes } from './routes/connections';
import { mountControlRoutes } from './routes/control';
import { mountDashboardRoutes } from './routes/dashboard';
import { mountHealthRoutes } from './routes/health';
import { mountHubAccountSecurityRoutes } from './routes/hub-account-security';
import { mountHubAccountRoutes } from './routes/hub-auth';
import { mountHubOnboardingRoutes } from './routes/hub-onboarding';
import { mountHubQrRoutes } from './routes/hub-qr';
import { mountHubTeamRoutes } from './routes/hub-team';
import { mountInvoiceProfileRoutes } from './routes/invoice-profile';
import { mountInvoiceShareRoutes } from './routes/invoice-shares';
import { mountInvoiceRoutes } from './routes/invoices';
import { mountMudianRoutes } from './routes/mudian';
import { mountPartyRoutes } from './routes/parties';
import { mountPortalRoutes } from './routes/portal';
import { mountPosRoutes } from './routes/pos';
import { mountPriceRadarRoutes } from './routes/price-radar';
import { mountPriceRadarDataRoutes } from './routes/price-radar-data';
import { mountProductImportRoutes } from './routes/product-import';
import { mountProductInsightsRoutes } from './routes/product-insights';
import { mountProductRoutes } from './routes/products';
import { mountReceivedInvoiceRoutes } from './routes/received-invoices';
import { mountThankYouRoutes } from './routes/thank-you';
import { mountTreasuryRoutes } from './routes/treasury';
import type { SeedKind } from './seed';
import { FakeStore } from './store';
import { dropConnectionHeader, holdPlanned, injectFaults, recordRequests } from './traffic';
import type { FakeApiApp, FakeApiBindings, RouteModule } from './types';

/** Every area's routes; an area adds its module here. */
const routeModules: readonly RouteModule[] = [
  mountHealthRoutes,
  mountControlRoutes,
  mountHubAccountRoutes,
  mountHubQrRoutes,
  mountHubAccountSecurityRoutes,
  mountHubTeamRoutes,
  mountHubOnboardingRoutes,
  mountPortalRoutes,
  mountDashboardRoutes,
  mountTreasuryRoutes,
  mountPosRoutes,
  mountChequeRoutes,
  mountInvoiceRoutes,
  mountReceivedInvoiceRoutes,
  mountConnectionRoutes,
  mountPartyRoutes,
  // Before the product routes, whose "/api/products/:id" would take the insights and import paths.
  mountProductInsightsRoutes,
  mountProductImportRoutes,
  mountInvoiceProfileRoutes,
  mountInvoiceShareRoutes,
  mountThankYouRoutes,
  mountMudianRoutes,
  mountProductRoutes,
  mountPriceRadarRoutes,
  mountPriceRadarDataRoutes,
  mountAccountingRoutes,
  mountAppsRoutes,
  mountRealtimeRoutes,
];

const localOrigin = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

export type FakeApi = {
  readonly app: FakeApiApp;
  /**
   * The app's fetch, with planned dropped connections carried out: over a socket it is destroyed, in
   * process (MSW) the answer is a network error. Servers and test bridges call this, not `app.fetch`.
   */
  readonly fetch: (request: Request, env?: FakeApiBindings) => Promise<Response>;
  readonly store: FakeStore;
  /** Back to a seed (the one it started from unless named), with an empty request log and no planned faults. */
  readonly reset: (seed?: SeedKind) => void;
};

export type FakeApiOptions = {
  /** The seed it starts from and every reset without a named seed returns to; "normal" by default. */
  readonly seed?: SeedKind;
  /**
   * Whether list reads may answer with JSON kept until the data changes (kept-answers.ts); for a served
   * fake only, whose data changes through requests alone. Off by default.
   */
  readonly keepAnswers?: boolean;
};

/** The fake API as a fetch handler over a fresh in-memory store. */
export function createFakeApi({ seed = 'normal', keepAnswers = false }: FakeApiOptions = {}): FakeApi {
  const store = new FakeStore(seed);
  store.keepAnswers = keepAnswers;
  const app: FakeApiApp = new Hono<{ Bindings: FakeApiBindings }>();
  // First, so it sees every request end, preflights and planned faults too.
  app.use('*', forgetAnswersOnChange(store));
  app.use(
    '*',
    cors({
      origin: (origin) => (localOrigin.test(origin) ? origin : null),
      allowMethods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
      allowHeaders: ['Authorization', 'X-Tenant-Id', 'Idempotency-Key', 'Content-Type'],
      exposeHeaders: ['retry-after', 'content-disposition'],
      maxAge: 600,
    }),
  );
  app.use('*', recordRequests(store));
  app.use('*', checkRequestBodies());
  app.use('*', injectFaults(store));
  app.use('*', idempotentWrites(store));
  app.use('*', holdPlanned(store));
  for (const mount of routeModules) mount(app, store);
  app.notFound((c) => c.json({ message: 'Not found.' }, 404));
  const fetch = async (request: Request, env: FakeApiBindings = {}): Promise<Response> => {
    const response = await app.fetch(request, env);
    if (!response.headers.has(dropConnectionHeader)) return response;
    if (env.incoming) {
      env.incoming.socket.destroy();
      return response;
    }
    return Response.error();
  };
  return { app, store, fetch, reset: (kind) => store.reset(kind) };
}
