/** For tests of the party area: party pages held back until released, and what the client sent. */
import { http } from 'msw';
import { type FakeApiHarness, fakeApiOrigin } from '../../../test/fake-api-msw';

export { recordRequests } from '../../../test/request-log';

/** The first request for each held page of GET /api/parties waits until released; the rest answer at once. */
export function holdPartyPages(api: FakeApiHarness, ...held: number[]): (page: number) => void {
  const waiting = new Map<number, () => void>();
  api.server.use(
    http.get(`${fakeApiOrigin}/api/parties`, async ({ request }) => {
      const page = Number(new URL(request.url).searchParams.get('page'));
      if (held.includes(page) && !waiting.has(page))
        await new Promise<void>((resolve) => waiting.set(page, resolve));
      return api.fetch(request);
    }),
  );
  return (page) => waiting.get(page)?.();
}
