/*
 * Renders suggestion cards over a fake radar service and checks what the user sees together with
 * the exact requests that follow each tap. A handler in front of the fake logs every radar call
 * and passes it on, so the fake's data really changes and the refreshed list reflects it. Most
 * tests start with setup, which waits for the first loads and empties the log, so that the log
 * then holds only what the tap caused. The last group needs no requests and checks the adjustment
 * texts and the colour of a single card.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { type AppStore, useFuture } from '../../../core/state';
import { fakeApiOrigin, setupFakeApi } from '../../../test/fake-api-msw';
import { createRadarTestStore } from '../../../test/radar-fixture';
import { ShellSnackHost } from '../../../ui/shell/shell-snack';
import { UiScope } from '../../../ui/testing/render-ui';
import { successColorFor } from '../../../ui/theme/accent-colors';
import { appTheme } from '../../../ui/theme/app-theme';
import { priceSuggestionFromJson } from '../api/radar-watch-records';
import {
  priceWatchDetailProvider,
  radarChangesProvider,
  radarSuggestionsProvider,
  radarSummaryProvider,
  radarWatchesProvider,
} from '../state/radar-data-providers';
import { adjustmentLinesOf, PriceSuggestionCard } from './price-suggestion-card';

const api = setupFakeApi();
let store: AppStore;
/** Requests to the radar after the first loads, as "METHOD path [body]". */
let traffic: string[];
/**
 * False until the first loads are done; while false, the log takes GET requests only.
 */
let recording = false;

/** Listens to every provider the card refreshes, and lists the pending suggestions as the home does. */
function Suggestions() {
  // The results are not used. The calls are here so that a refresh of these providers shows up as
  // a request.
  useFuture(radarSummaryProvider);
  useFuture(radarWatchesProvider);
  useFuture(radarChangesProvider);
  // The watches of sg-1 and sg-2. Both are listened to, so the tests can tell that only the
  // acted-on suggestion's watch is fetched again.
  useFuture(priceWatchDetailProvider('pw-1'));
  useFuture(priceWatchDetailProvider('pw-4'));
  const list = useFuture(radarSuggestionsProvider);
  if (list.state !== 'data') return null;
  return (
    <>
      {list.value.map((s) => (
        <PriceSuggestionCard key={s.id} suggestion={s} />
      ))}
    </>
  );
}

async function setup() {
  render(
    <UiScope store={store}>
      <ShellSnackHost>
        <Suggestions />
      </ShellSnackHost>
    </UiScope>,
  );
  await screen.findByTestId('radar-suggestion-sg-1');
  // The first loads are not what these tests are about.
  await waitFor(() => expect(traffic).toHaveLength(6));
  // Six loads are in by now: suggestions, summary, watches, changes and two watch details.
  // Clearing the log sooner would let a late one slip in among the requests under test.
  traffic = [];
  recording = true;
}

beforeEach(() => {
  store = createRadarTestStore(api).store;
  traffic = [];
  recording = false;
  api.server.use(
    http.all(`${fakeApiOrigin}/api/price-radar/*`, async ({ request }) => {
      const path = new URL(request.url).pathname.replace('/api/price-radar/', '');
      // The clone is read because the fake needs the original body unread.
      const body = request.method === 'GET' ? '' : ` ${await request.clone().text()}`;
      // A request without a body would end in a space, which trimEnd removes, so a dismissal reads
      // "POST suggestions/sg-2/dismiss".
      if (recording || request.method === 'GET') traffic.push(`${request.method} ${path}${body}`.trimEnd());
      return api.fetch(request);
    }),
  );
});

/**
 * The order is part of what is tested; the detail of the suggestion's own watch comes after these
 * four.
 */
const refreshOrder = ['GET suggestions', 'GET summary', 'GET watches', 'GET changes'];

describe('applying', () => {
  it('sends {} without a review reason, refreshes in order, and undoes from the snack after the card is gone', async () => {
    const user = userEvent.setup();
    await setup();
    await user.click(screen.getByTestId('radar-apply-sg-1'));
    expect(await screen.findByTestId('shell-snack')).toHaveTextContent(
      'قیمت چای کیسه ای ۱۰۰ عددی تغییر کرد.',
    );
    // The card has to be gone before the undo is tapped, to show that the undo does not depend on
    // it being mounted.
    await waitFor(() => expect(screen.queryByTestId('radar-suggestion-sg-1')).toBeNull());
    // Six again, but made up differently: one POST, the four refreshes and one watch detail.
    await waitFor(() => expect(traffic).toHaveLength(6));
    expect(traffic).toEqual(['POST suggestions/sg-1/apply {}', ...refreshOrder, 'GET watches/pw-1']);

    traffic = [];
    const action = screen.getByTestId('shell-snack-action');
    expect(action).toHaveTextContent('بازگردانی');
    await user.click(action);
    await waitFor(() =>
      expect(screen.getByTestId('shell-snack')).toHaveTextContent('قیمت قبلی برگردانده شد.'),
    );
    // Checked without a further wait, so these three must have gone out before the snack showed
    // its new text. Later requests are left open, as is the body of the undo.
    expect(traffic.slice(0, 3)).toEqual([
      expect.stringMatching(/^POST changes\/pc-13\/undo/),
      'GET changes',
      'GET summary',
    ]);
  });

  it('asks before an unusual price: "انصراف" sends nothing, "بله، اعمال شود" forces', async () => {
    const user = userEvent.setup();
    await setup();
    await user.click(screen.getByTestId('radar-apply-sg-2'));
    const dialog = await screen.findByTestId('radar-outlier-dialog');
    expect(dialog).toHaveTextContent('مطمئنید که قیمت قهوه فوری ۲۰۰ گرمی تغییر کند؟');
    await user.click(within(dialog).getByText('انصراف'));
    await waitFor(() => expect(screen.queryByTestId('radar-outlier-dialog')).toBeNull());
    // Cancelling must leave no trace: no request at all, and a button that works again.
    expect(traffic).toEqual([]);
    expect(screen.getByTestId('radar-apply-sg-2')).toBeEnabled();

    await user.click(screen.getByTestId('radar-apply-sg-2'));
    await user.click(await screen.findByTestId('radar-confirm-outlier'));
    // The force flag goes only after the confirmation; a suggestion without a review reason sends
    // an empty object.
    await waitFor(() => expect(traffic[0]).toBe('POST suggestions/sg-2/apply {"force":true}'));
  });

  it('makes the card usable again after a refusal', async () => {
    const user = userEvent.setup();
    await setup();
    // Makes the fake answer this one path with a 422, whose message is expected in the snack word
    // for word.
    api.store.addFault({
      path: '/api/price-radar/suggestions/sg-1/apply',
      status: 422,
      body: { message: 'قیمت این کالا قفل است.' },
    });
    await user.click(screen.getByTestId('radar-apply-sg-1'));
    expect(await screen.findByTestId('shell-snack')).toHaveTextContent('قیمت این کالا قفل است.');
    await waitFor(() => expect(screen.getByTestId('radar-apply-sg-1')).toBeEnabled());
    expect(screen.getByTestId('radar-dismiss-sg-1')).toBeEnabled();
    // A refused apply changed nothing, so no refresh may follow the POST.
    expect(traffic).toEqual(['POST suggestions/sg-1/apply {}']);
  });
});

describe('dismissing', () => {
  it('refreshes in order and leaves the list', async () => {
    const user = userEvent.setup();
    await setup();
    await user.click(screen.getByTestId('radar-dismiss-sg-2'));
    await waitFor(() => expect(traffic).toHaveLength(6));
    expect(traffic).toEqual(['POST suggestions/sg-2/dismiss', ...refreshOrder, 'GET watches/pw-4']);
    await waitFor(() => expect(screen.queryByTestId('radar-suggestion-sg-2')).toBeNull());
  });

  it('shows a failure and lets the card be used again', async () => {
    const user = userEvent.setup();
    await setup();
    // Same check as for applying: after the refusal the card must not stay locked.
    api.store.addFault({
      path: '/api/price-radar/suggestions/sg-2/dismiss',
      status: 422,
      body: { message: 'رد شد.' },
    });
    await user.click(screen.getByTestId('radar-dismiss-sg-2'));
    expect(await screen.findByTestId('shell-snack')).toHaveTextContent('رد شد.');
    await waitFor(() => expect(screen.getByTestId('radar-dismiss-sg-2')).toBeEnabled());
  });
});

describe('what the card shows', () => {
  it('skips unknown adjustment codes', () => {
    // 'magic' has no text and is dropped without a gap; the other two keep their order.
    expect(adjustmentLinesOf(['rounding', 'magic', 'cost_unknown'])).toEqual([
      'گرد شد',
      'قیمت خرید ثبت نشده؛ حاشیه سود بررسی نشد',
    ]);
    expect(adjustmentLinesOf([])).toEqual([]);
  });

  it.each([
    ['above the current price', 110, true],
    ['equal to it', 100, false],
    ['below it', 90, false],
  ])('the suggested price %s is green: %s', (_case, suggested, green) => {
    // Has no product, adjustments or review reason, which the reader allows. With a current price
    // of 100, only 110 is above it; an equal 100 must not be green.
    const suggestion = priceSuggestionFromJson({
      id: 'sg-9',
      status: 'pending',
      price_watch_id: 'pw-9',
      current_price: 100,
      suggested_price: suggested,
      source_price: 100,
      margin_percent: 12.5,
    });
    render(
      <UiScope store={store}>
        <PriceSuggestionCard suggestion={suggestion} />
      </UiScope>,
    );
    // The card exposes its colour as a data attribute, compared here with the light theme's
    // success colour, so the test does not depend on a fixed colour code.
    const isGreen =
      screen.getByTestId('radar-suggested-sg-9').dataset.colour === successColorFor(appTheme('light'));
    expect(isGreen).toBe(green);
    expect(screen.getByText('حاشیه سود با این قیمت: ۱۲٫۵٪')).toBeInTheDocument();
  });
});
