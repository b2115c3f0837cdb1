/*
 * Checks the radar home as a user meets it, inside its scaffold and against a fake API. A test
 * takes the seeded data, replaces parts of it with `serve`, or plants faults by path. Whatever
 * should affect the first load has to be set before `openHome`, because rendering starts the
 * requests. The small builders give complete answers that a test overrides field by field, and
 * requests are counted by path to show what was loaded or fetched again.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { setupFakeApi } from '../../../test/fake-api-msw';
import { createRadarTestStore } from '../../../test/radar-fixture';
import { openedPath, renderScreenAt } from '../testing/radar-screens';
import { recordRadarWrites } from '../testing/radar-writes';
import { RadarScaffold } from './radar-scaffold';

const api = setupFakeApi();

/** Answers the control serves as given for the demo business from now on. */
async function serve(data: Record<string, unknown>) {
  // Keys left out keep their seeded answer: serving only `summary` still lists the seeded watch
  // pw-1.
  const answer = await api.fetch(
    new Request('http://127.0.0.1:8787/__control/radar/data', {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(data),
    }),
  );
  // Checked here so that a refused answer fails at its cause and not later as a puzzling
  // difference on the page.
  expect(answer.status).toBe(204);
}

/**
 * Renders the whole scaffold because the refresh button is needed as well, and the body draws none
 * itself.
 */
function openHome() {
  const { store } = createRadarTestStore(api);
  return renderScreenAt('/price-radar', '/price-radar', <RadarScaffold />, store);
}

/**
 * The counts agree with each other: 1 cheaper, 1 dearer and 1 in line make the 3 compared
 * products. `more` is spread last, so a test's own fields win; a test that changes one count has
 * to keep the others in step itself.
 */
const summary = (more: Record<string, unknown> = {}) => ({
  watches: 4,
  products_compared: 3,
  cheaper_than_market: 1,
  dearer_than_market: 1,
  in_line: 1,
  broken_watches: 0,
  opportunity_monthly: 0,
  opportunities: [],
  ...more,
});

/**
 * `i` serves as a distinct product id and scales the gain: 1 to 5 give 10,000 up to 50,000.
 */
const opportunity = (i: number) => ({
  product_id: i,
  name: `کالای ${i}`,
  our_price: 1,
  market_price: 2,
  monthly_gain: 10_000 * i,
});

/**
 * Leaves out `is_active` and `pending_suggestion`, so a watch such as pw-8 below relies on the
 * reader of the answer accepting their absence. The product id is the same for each watch; only
 * the product's name follows the watch id.
 */
const watch = (id: string, more: Record<string, unknown> = {}) => ({
  id,
  source_kind: 'page',
  source_key: 'kalanama',
  label: 'کالانما',
  rule_type: 'equal',
  product: { id: 101, name: `کالای ${id}`, sale_price: 1_000_000 },
  last_price: 990_000,
  gap_percent: 1.5,
  ...more,
});

const gets = (path: string) => api.store.requestsTo(path, 'GET').length;

describe('RadarHomeBody', () => {
  it('starts the three lists together, and the seeded home shows every section', async () => {
    openHome();
    const health = await screen.findByTestId('radar-health-card');
    // By the time the health card is drawn, each of the three lists has been asked for exactly
    // once.
    expect(gets('/api/price-radar/summary')).toBe(1);
    expect(gets('/api/price-radar/suggestions')).toBe(1);
    expect(gets('/api/price-radar/watches')).toBe(1);
    expect(health).toHaveTextContent('مقایسه ۳ کالا با ارزانترین قیمت بازار');
    expect(within(health).getAllByTestId('radar-opportunity-row')).toHaveLength(3);
    expect(screen.getByTestId('radar-broken-banner')).toHaveTextContent(
      '۱ لینک قیمت کار نمیکند. در فهرست پایشها آنها را بررسی کنید.',
    );
    expect(await screen.findByText('پیشنهادهای قیمت (۲)')).toBeVisible();
    expect(await screen.findByText('پایشها (۴)')).toBeVisible();
    const changes = await screen.findByTestId('radar-changes');
    // Ten is the card's cap. The prefix ends in a hyphen, so it matches the rows but neither the
    // card's own id `radar-changes` nor the `radar-undo-` buttons.
    expect(changes.querySelectorAll('[data-testid^="radar-change-"]')).toHaveLength(10);
    expect(within(changes).getAllByRole('button', { name: 'بازگردانی' })).toHaveLength(1);
    expect(within(changes).getByTestId('radar-change-pc-12')).toHaveTextContent(
      '۱۸۰٬۰۰۰ تومان ← ۱۸۵٬۰۰۰ تومان',
    );
  });

  it('shows the first-run card for a summary of no watches, even with watches listed', async () => {
    const user = userEvent.setup();
    // Only the summary is replaced, so the watch list still arrives from the seed and shows below
    // the first-run card.
    await serve({ summary: summary({ watches: 0, broken_watches: 0 }) });
    openHome();
    expect(await screen.findByTestId('radar-first-run')).toBeVisible();
    expect(screen.queryByTestId('radar-health-card')).toBeNull();
    expect(screen.queryByTestId('radar-broken-banner')).toBeNull();
    expect(await screen.findByTestId('radar-watch-pw-1')).toBeVisible();
    await user.click(screen.getByTestId('radar-first-run-add'));
    expect(await openedPath()).toBe('/price-radar/new');
  });

  // Each row holds a name, the summary to serve, a text the home must contain and the number of
  // opportunity rows. The last two rows part the rules: a total of 50,000 with five opportunities
  // is cut to three rows, while a total of 0 hides the box although two are listed.
  it.each([
    ['3 broken watches give the banner', summary({ broken_watches: 3 }), '۳ لینک قیمت کار نمیکند.', 0],
    [
      'no comparison yet: the muted line and three tiles of 0',
      summary({ products_compared: 0, cheaper_than_market: 0, dearer_than_market: 0, in_line: 0 }),
      'هنوز قیمت بازاری برای مقایسه نرسیده است.',
      0,
    ],
    [
      'five opportunities give three rows',
      summary({ opportunity_monthly: 50_000, opportunities: [1, 2, 3, 4, 5].map(opportunity) }),
      'فرصت سود',
      3,
    ],
    [
      'a monthly opportunity of 0 gives no box',
      summary({ opportunity_monthly: 0, opportunities: [1, 2].map(opportunity) }),
      'وضعیت شما نسبت به بازار',
      0,
    ],
  ])('%s', async (_case, served, text, rows) => {
    await serve({ summary: served });
    openHome();
    const column = await screen.findByTestId('radar-home');
    expect(column).toHaveTextContent(text);
    expect(screen.queryAllByTestId('radar-opportunity-row')).toHaveLength(rows);
    // Where no row is expected the box around them must be gone too, so an empty frame fails here.
    if (rows === 0 && text !== 'فرصت سود') expect(screen.queryByTestId('radar-opportunity')).toBeNull();
    // The pattern wants the zero at the very start of the tile's text, so a tile reading ۱۰ or a
    // zero further on does not pass.
    if ((served as { products_compared: number }).products_compared === 0)
      for (const suffix of ['dearer', 'inline', 'cheaper'])
        expect(screen.getByTestId(`radar-stat-${suffix}`)).toHaveTextContent(/^۰/);
  });

  it('words each tile: stopped, never read, a pending suggestion; a tap opens the watch', async () => {
    const user = userEvent.setup();
    await serve({
      watches: [
        watch('pw-7', { is_active: false, pending_suggestion: null }),
        watch('pw-8', { last_price: null, gap_percent: null }),
        watch('pw-9', {
          pending_suggestion: {
            id: 'sg-9',
            status: 'pending',
            price_watch_id: 'pw-9',
            current_price: 1,
            suggested_price: 2,
            source_price: 2,
          },
        }),
      ],
    });
    openHome();
    const stopped = await screen.findByTestId('radar-watch-pw-7');
    // Anchored at both ends: the line must be the label, the rule and the stopped state, with
    // nothing before, between or after.
    expect(within(stopped).getByTestId('radar-watch-line')).toHaveTextContent(
      /^کالانما · برابر با قیمت منبع · متوقف$/,
    );
    const unread = screen.getByTestId('radar-watch-pw-8');
    expect(unread).toHaveTextContent('—');
    // A null gap gives no chip at all, as opposed to a chip reading 0.
    expect(within(unread).queryByTestId('market-gap-chip')).toBeNull();
    expect(within(stopped).queryByTitle('پیشنهاد قیمت دارد')).toBeNull();
    expect(within(screen.getByTestId('radar-watch-pw-9')).getByTitle('پیشنهاد قیمت دارد')).toBeTruthy();
    // The query also asserts that the tile holds a single button, since `getByRole` throws when it
    // finds several.
    await user.click(within(stopped).getByRole('button'));
    expect(await openedPath()).toBe('/price-radar/pw-7');
  });

  it('a summary that fails with no earlier value gives the error view and its retry', async () => {
    const user = userEvent.setup();
    // No `times` is set and the retry below succeeds, so this fault answers one request only.
    api.store.addFault({ path: '/api/price-radar/summary', status: 500, body: { message: 'خطای سرور' } });
    openHome();
    expect(await screen.findByTestId('error-state-view')).toHaveTextContent('خطای سرور');
    await user.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    expect(await screen.findByTestId('radar-health-card')).toBeVisible();
  });

  it('leaves out failed suggestions and changes, and says when the watches failed', async () => {
    // Five failures per path, so a repeated request would not bring a section back in the middle
    // of the test. The summary is left working, because without it the page shows none of these
    // sections.
    for (const path of ['suggestions', 'changes', 'watches'])
      api.store.addFault({ path: `/api/price-radar/${path}`, status: 500, times: 5 });
    openHome();
    expect(await screen.findByTestId('radar-watches-failed')).toHaveTextContent(
      'بارگذاری پایشها ممکن نشد. صفحه را پایین بکشید تا دوباره تلاش شود.',
    );
    // Absence proves nothing before the request has gone out, and the changes card asks for its
    // list only once the summary has let it mount. Hence the wait before the two checks below.
    await waitFor(() => expect(gets('/api/price-radar/changes')).toBeGreaterThan(0));
    expect(screen.queryByTestId('radar-suggestions')).toBeNull();
    expect(screen.queryByTestId('radar-changes')).toBeNull();
  });

  it('keeps its content while a refresh runs, and an offline refresh ends without an error', async () => {
    const user = userEvent.setup();
    openHome();
    // The lists must have arrived before the faults are planted. Otherwise the hold would catch
    // first loads, and there would be no earlier content to keep.
    await screen.findByTestId('radar-watch-pw-1');
    await screen.findByTestId('radar-changes');
    // Four holds for four lists: summary, suggestions, watches and changes. The refresh stays
    // unfinished until `releaseHeld`, which leaves time to look at the page in that state.
    api.store.addFault({ path: '/api/price-radar/*', hold: true, times: 4 });
    const refresh = screen.getByRole('button', { name: 'بارگذاری دوباره' });
    await user.click(refresh);
    await waitFor(() => expect(refresh).toBeDisabled());
    expect(screen.getByTestId('radar-health-card')).toBeVisible();
    expect(screen.getByTestId('radar-watch-pw-1')).toBeVisible();
    api.store.releaseHeld();
    await waitFor(() => expect(refresh).toBeEnabled());

    // Far more drops than there are lists, so further attempts during the same refresh fail as
    // well.
    api.store.addFault({ path: '/api/price-radar/*', drop: true, times: 40 });
    await user.click(refresh);
    await waitFor(() => expect(refresh).toBeEnabled());
    expect(screen.getByTestId('radar-health-card')).toBeVisible();
    expect(screen.queryByTestId('error-state-view')).toBeNull();
  });

  it('undoes a change and then refetches the changes and the summary', async () => {
    const user = userEvent.setup();
    const sent = recordRadarWrites(api);
    openHome();
    const changes = await screen.findByTestId('radar-changes');
    // Once the changes card shows, all four lists have been asked for, so the slice from this
    // count on holds just what the undo caused.
    const before = api.store.requestsTo('/api/price-radar/*', 'GET').length;
    await user.click(within(changes).getByTestId('radar-undo-pc-12'));
    expect(await screen.findByTestId('shell-snack')).toHaveTextContent('قیمت قبلی برگردانده شد.');
    expect(sent.map((w) => `${w.method} ${w.path}`)).toEqual(['POST /api/price-radar/changes/pc-12/undo']);
    // The comparison is exact, so it also proves that the suggestions and the watches are not
    // fetched again.
    await waitFor(() =>
      expect(
        api.store
          .requestsTo('/api/price-radar/*', 'GET')
          .slice(before)
          .map((r) => r.path),
      ).toEqual(['/api/price-radar/changes', '/api/price-radar/summary']),
    );
    // The same `changes` element can be asked again because the card stays mounted while its list
    // reloads. The button goes when the refetched change no longer allows an undo.
    await waitFor(() => expect(within(changes).queryByTestId('radar-undo-pc-12')).toBeNull());
  });
});
