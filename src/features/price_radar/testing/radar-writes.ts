/** For the radar's screen tests: the writes the screens send to the fake, as sent. */
import { http } from 'msw';
import type { FakeApiHarness } from '../../../test/fake-api-msw';
import { fakeApiOrigin } from '../../../test/fake-api-msw';

export type SentWrite = { readonly method: string; readonly path: string; readonly body: string };

/** Every non-GET request to the radar from now on, in the order sent. */
export function recordRadarWrites(api: FakeApiHarness): SentWrite[] {
  const sent: SentWrite[] = [];
  api.server.use(
    http.all(`${fakeApiOrigin}/api/price-radar/*`, async ({ request }) => {
      if (request.method !== 'GET')
        sent.push({
          method: request.method,
          path: new URL(request.url).pathname,
          body: await request.clone().text(),
        });
      return api.fetch(request);
    }),
  );
  return sent;
}
