/*
 * Drives the watch detail screen against a fake API and checks both what appears and which
 * requests leave. Nearly all the screen tests open the route of one seeded watch through `open`,
 * act as a user would, and wait for the page to follow, because the results arrive after the
 * click. Two records tell what was sent: `sent`, renewed before each test, holds the writes, and
 * the GET count of a single watch shows a refetch. The last block calls the chart's labelling
 * function directly, without rendering.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { readController } from '../../../core/state';
import { setupFakeApi } from '../../../test/fake-api-msw';
import { createRadarTestStore } from '../../../test/radar-fixture';
import { radarReaderProvider } from '../state/radar-reader-controller';
import { openedPath, renderScreenAt } from '../testing/radar-screens';
import { recordRadarWrites, type SentWrite } from '../testing/radar-writes';
import { historyChartPoints, PriceWatchDetailScreen } from './price-watch-detail-screen';

const api = setupFakeApi();
/**
 * Replaced before each test, so the exact comparisons below see only the writes of the test at
 * hand.
 */
let sent: SentWrite[];

beforeEach(() => {
  sent = recordRadarWrites(api);
});

function open(id: string) {
  const { store } = createRadarTestStore(api);
  // The id goes in twice: in the path for the router, and as a prop because the screen takes
  // `watchId` from its parent and does not read the route itself.
  const rendered = renderScreenAt(
    `/price-radar/${id}`,
    '/price-radar/:id',
    <PriceWatchDetailScreen watchId={id} />,
    store,
  );
  return rendered;
}

/**
 * Gives 1 after opening and 2 once a retry or an action has caused a refetch.
 */
const detailRequests = (id: string) => api.store.requestsTo(`/api/price-radar/watches/${id}`, 'GET').length;

describe('PriceWatchDetailScreen', () => {
  it('tells an unknown watch with the server’s text, and tries again', async () => {
    const user = userEvent.setup();
    open('pw-99');
    expect(await screen.findByTestId('error-state-view')).toHaveTextContent('پایش پیدا نشد.');
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('جزئیات پایش');
    await user.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    await waitFor(() => expect(detailRequests('pw-99')).toBe(2));
  });

  it('shows the rule and limits; the switches and the limits send their fields and move with the answer', async () => {
    const user = userEvent.setup();
    open('pw-2');
    expect(await screen.findByTestId('watch-rule')).toHaveTextContent('برابر با قیمت منبع');
    expect(screen.getByTestId('watch-limits-text')).toHaveTextContent('کف ۴٬۰۰۰٬۰۰۰ تومان · حاشیه سود ۱۲٫۵٪');
    expect(screen.queryByTestId('watch-out-of-stock')).toBeNull();

    const suggest = screen.getByTestId('watch-suggest-switch');
    expect(suggest).not.toBeChecked();
    await user.click(suggest);
    // The switch is controlled by the watch's mode, so it turns when a changed watch reaches the
    // screen and not on the click itself; hence the wait.
    await waitFor(() => expect(suggest).toBeChecked());
    await user.click(screen.getByTestId('watch-active-switch'));
    await waitFor(() => expect(screen.getByTestId('watch-active-switch')).not.toBeChecked());

    await user.click(screen.getByTestId('watch-limits'));
    const sheet = await screen.findByTestId('price-limits-sheet');
    expect(within(sheet).getByTestId('limits-floor')).toHaveValue('۴٬۰۰۰٬۰۰۰');
    // An emptied field is sent as null, which takes the limit away. The margin is not touched
    // here, yet the save still carries it along with the floor and the ceiling.
    await user.clear(within(sheet).getByTestId('limits-floor'));
    await user.type(within(sheet).getByTestId('limits-ceiling'), '5000000');
    await user.click(within(sheet).getByTestId('limits-save'));
    await waitFor(() =>
      expect(screen.getByTestId('watch-limits-text')).toHaveTextContent(
        'سقف ۵٬۰۰۰٬۰۰۰ تومان · حاشیه سود ۱۲٫۵٪',
      ),
    );
    // Amounts are typed in toman and sent in rials, ten to one: 5000000 in the ceiling field
    // leaves as 50000000. The switches send a single field each.
    expect(sent.map((w) => `${w.method} ${w.path} ${w.body}`)).toEqual([
      'PATCH /api/price-radar/watches/pw-2 {"mode":"suggest"}',
      'PATCH /api/price-radar/watches/pw-2 {"is_active":false}',
      'PATCH /api/price-radar/watches/pw-2 {"floor_price":null,"ceiling_price":50000000,"min_margin_percent":12.5}',
    ]);
  });

  it('keeps the suggestion switch still for a watch with no rule, and tells a failing link', async () => {
    open('pw-3');
    expect(await screen.findByTestId('watch-rule')).toHaveTextContent('فقط پایش قیمت');
    expect(screen.getByTestId('watch-suggest-switch')).toBeDisabled();
    // The error text and the out-of-stock line come from separate fields, the status and the stock
    // flag, so one watch can show both.
    expect(screen.getByTestId('watch-error-text')).toBeVisible();
    expect(screen.getByTestId('watch-out-of-stock')).toHaveTextContent('این کالا در منبع ناموجود است.');
  });

  it('a rate watch says so and has no reading row', async () => {
    open('pw-4');
    expect(await screen.findByText('نرخ بازار')).toBeVisible();
    expect(screen.getByTestId('watch-rule')).toHaveTextContent('قیمت همراه با تغییر نرخ دلار آزاد');
    expect(screen.queryByTestId('watch-reading-row')).toBeNull();
    expect(screen.queryByTestId('watch-read-now')).toBeNull();
  });

  it('reads now through the reader, tells how it went and fetches the watch again', async () => {
    const user = userEvent.setup();
    const { store } = open('pw-1');
    const reader = readController(store, radarReaderProvider);
    // The spy sits on the controller of the same store the screen runs on, so the button reaches
    // it and no real reading starts. The skip reason `hourly_cap` is what selects the snack text
    // expected below.
    const run = vi
      .spyOn(reader, 'runReading')
      .mockResolvedValue({ failures: 0, skipped: [{ reason: 'hourly_cap', retryAfterSeconds: 3600 }] });
    await user.click(await screen.findByTestId('watch-read-now'));
    expect(await screen.findByTestId('shell-snack')).toHaveTextContent(
      'سقف درخواست این سایت در این ساعت پر شده؛ بعداً دوباره بزنید.',
    );
    expect(run).toHaveBeenCalledWith(['pw-1']);
    // One GET comes from opening and one from after the reading; the refetch happens even though
    // the site was skipped.
    await waitFor(() => expect(detailRequests('pw-1')).toBe(2));
  });

  it('deletes only after its confirmation, then replaces the location with the radar home', async () => {
    const user = userEvent.setup();
    const { router } = open('pw-1');
    await user.click(await screen.findByTestId('watch-delete'));
    const dialog = await screen.findByTestId('watch-delete-dialog');
    expect(dialog).toHaveTextContent(
      'پایش «چای کیسه ای ۱۰۰ عددی» از کالانما حذف شود؟ قیمت کالا تغییری نمیکند.',
    );
    // Both ways out, the cancel button and Escape, must close the dialog without a write, so
    // `sent` is still empty after two openings.
    await user.click(within(dialog).getByRole('button', { name: 'انصراف' }));
    await waitFor(() => expect(screen.queryByTestId('watch-delete-dialog')).toBeNull());
    await user.click(screen.getByTestId('watch-delete'));
    await screen.findByTestId('watch-delete-dialog');
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByTestId('watch-delete-dialog')).toBeNull());
    expect(sent).toEqual([]);

    await user.click(screen.getByTestId('watch-delete'));
    await user.click(
      within(await screen.findByTestId('watch-delete-dialog')).getByTestId('watch-delete-confirm'),
    );
    expect(await openedPath()).toBe('/price-radar');
    // With a replaced entry, going back does not lead to the page of a deleted watch.
    expect(router.state.historyAction).toBe('REPLACE');
    expect(sent.map((w) => `${w.method} ${w.path}`)).toEqual(['DELETE /api/price-radar/watches/pw-1']);
  });
});

describe('historyChartPoints', () => {
  it('labels each point by its local month and day, in the order received', () => {
    // The texts carry no zone, so they are parsed as local time and the labels come out alike on
    // any machine. March stands before January in the input and must stay there.
    const at = (text: string) => new Date(text);
    expect(
      historyChartPoints([
        { price: 3, observedAt: at('2026-03-15T10:00:00') },
        { price: 1, observedAt: at('2026-01-02T10:00:00') },
      ]),
    ).toEqual([
      { label: '۳/۱۵', value: 3 },
      { label: '۱/۲', value: 1 },
    ]);
  });
});
