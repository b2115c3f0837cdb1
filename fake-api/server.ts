/*
 * Puts the fake API behind a real Node HTTP server, with the realtime side attached to that same
 * server and to the API's store. The caller gets the API's own members plus the address and a way
 * to stop, and only once the port is bound.
 */
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { createFakeApi, type FakeApi, type FakeApiOptions } from './app';
import { attachRealtime } from './realtime';
import type { FakeApiBindings } from './types';

export type StartFakeApiOptions = FakeApiOptions & { readonly host?: string; readonly port?: number };

export type RunningFakeApi = FakeApi & {
  /** Where it listens, without a trailing slash, e.g. http://127.0.0.1:8787. */
  readonly url: string;
  /** The HTTP server, for attaching a websocket upgrade. */
  readonly server: Server;
  readonly close: () => Promise<void>;
};

/** Serves a fresh fake API over HTTP; port 0 picks a free port. */
export async function startFakeApi({
  host = '127.0.0.1',
  port = 8787,
  ...options
}: StartFakeApiOptions = {}): Promise<RunningFakeApi> {
  const api = createFakeApi(options);
  const server = await new Promise<Server>((resolve, reject) => {
    const started = serve(
      { fetch: (request, env) => api.fetch(request, env as FakeApiBindings), hostname: host, port },
      () => resolve(started as Server),
    );
    // A port already in use arrives as an event, not a throw; without this the await would never
    // settle.
    started.once('error', reject);
  });
  const realtime = attachRealtime(server, api.store);
  const address = server.address() as AddressInfo;
  // A URL needs brackets around an IPv6 address: ::1 becomes [::1].
  const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return {
    ...api,
    url: `http://${shownHost}:${address.port}`,
    server,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        // `close` waits for open connections to end, so an idle keep-alive client could hold the
        // promise back.
        server.closeAllConnections();
        realtime.drop();
      }),
  };
}
