/*
 * Drives the set-up wizard through the chart screen against a fake server and checks the body it
 * posts, then how it behaves when the reply is a refusal or cannot be read. Each test starts from
 * an empty chart, which is what brings the wizard up, and from three offered kinds of business; a
 * test needing other replies registers them over these. Requests are captured from before the
 * render, so the posted body can be read back afterwards.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeApiOrigin, setupFakeApi } from '../../../test/fake-api-msw';
import { ChartOfAccountsScreen } from '../screens/chart-of-accounts-screen';
import {
  captureRequests,
  type RequestCapture,
  serveChart,
  smallChartJson,
} from '../testing/accounting-fixtures';
import { accountingTestStore, renderAccountingScreen } from '../testing/render-accounting';

const api = setupFakeApi();

/** The picker's day grid once it is open; found by its role attribute, which a busy machine finds quickly. */
const openedGrid = () =>
  waitFor(() => {
    const grid = document.querySelector<HTMLElement>('[role="grid"]');
    // waitFor retries while its callback throws, so this message surfaces only when the time runs
    // out.
    if (!grid) throw new Error('The date picker is not open.');
    return grid;
  });
const accounts = `${fakeApiOrigin}/api/accounts`;
let sent: RequestCapture;

/**
 * Null stands for a failing options route, answered with status 500.
 */
function serveOptions(categories: unknown[] | null) {
  api.server.use(
    http.get(`${accounts}/bootstrap-options`, () =>
      categories === null
        ? HttpResponse.json({ message: 'خطا' }, { status: 500 })
        : HttpResponse.json({ data: { categories, already_seeded: false } }),
    ),
  );
}

beforeEach(() => {
  // Capturing starts before anything renders, so no request of the screen is missed.
  sent = captureRequests(api.server);
  serveOptions(['computer_store', 'game_store', 'supermarket']);
  api.server.use(
    http.post(`${accounts}/bootstrap`, () => HttpResponse.json({ data: smallChartJson() })),
    serveChart([]),
  );
});

afterEach(() => {
  // Listeners on the shared server outlast a test, so they are cleared before the next capture
  // begins.
  api.server.events.removeAllListeners();
  vi.restoreAllMocks();
});

async function openWizard() {
  renderAccountingScreen(<ChartOfAccountsScreen />, accountingTestStore(api), { path: '/accounts/chart' });
  // The wizard appears only after the chart has been read as empty, hence the waiting query.
  return screen.findByTestId('chart-setup-wizard');
}

async function pickStartDay(day: string) {
  fireEvent.click(screen.getByTestId('bootstrap-fiscal-year-start-date-field'));
  const grid = await openedGrid();
  // The day comes as alternatives, such as "15|۱۵" for Latin or Persian digits; the brackets make
  // both anchors apply to each of them.
  await act(async () =>
    fireEvent.click(within(grid).getByRole('gridcell', { name: new RegExp(`^(${day})$`) })),
  );
  // The picker must be gone before the next step looks for the wizard's own controls.
  await waitFor(() => expect(screen.queryByRole('grid')).toBeNull());
}

async function sentBody(): Promise<unknown> {
  // The click returns before the request has gone out, so the capture is polled until the post
  // turns up.
  await waitFor(async () =>
    expect((await sent.all()).some((r) => r.path === '/api/accounts/bootstrap')).toBe(true),
  );
  const post = (await sent.all()).find((request) => request.path === '/api/accounts/bootstrap')!;
  return JSON.parse(post.text);
}

const click = (id: string) => userEvent.click(screen.getByTestId(id));

describe('what the set-up sends', () => {
  // Apart from one, these cases end in an empty body: what was not chosen, or was withdrawn, is
  // left out rather than sent as null.
  it.each([
    ['nothing chosen', async () => {}, {}],
    [
      'a category with samples',
      () => click('bootstrap-category-supermarket'),
      { business_category: 'supermarket' },
    ],
    [
      'a category without samples',
      async () => {
        await click('bootstrap-category-supermarket');
        // The box starts ticked, so this click unticks it, and the category goes unsent although
        // its chip stays selected.
        await click('bootstrap-create-samples');
      },
      {},
    ],
    [
      '"سایر" after a category',
      async () => {
        await click('bootstrap-category-game_store');
        await click('bootstrap-category-none');
      },
      {},
    ],
    ['the date section open, no day picked', () => click('bootstrap-fiscal-year-toggle'), {}],
    [
      'a day picked, then folded away',
      async () => {
        await click('bootstrap-fiscal-year-toggle');
        await pickStartDay('15|۱۵');
        // Folding keeps the picked day in the wizard's state; it is the closed section that holds
        // it back.
        await click('bootstrap-fiscal-year-toggle');
      },
      {},
    ],
  ])('%s', async (_, act, body) => {
    await openWizard();
    await screen.findByTestId('bootstrap-category-supermarket');
    // Here `act` is the case's own step and hides the imported function of that name.
    await act();
    await click('bootstrap-submit');
    expect(await sentBody()).toEqual(body);
  });

  it('a category and a start day send both; the tree replaces the wizard', async () => {
    await openWizard();
    await userEvent.click(await screen.findByTestId('bootstrap-category-computer_store'));
    await click('bootstrap-fiscal-year-toggle');
    await pickStartDay('15|۱۵');
    // The field shows year, month and day in Persian digits: the 15th of month 01, the month the
    // picker opens on.
    expect((screen.getByTestId('bootstrap-fiscal-year-start-date-field') as HTMLInputElement).value).toMatch(
      /^[۰-۹]{4}\/۰۱\/۱۵$/,
    );
    // msw tries the newest handler first, so from here a read of the chart finds accounts.
    api.server.use(serveChart(smallChartJson()));
    await click('bootstrap-submit');
    const body = (await sentBody()) as Record<string, string>;
    expect(Object.keys(body)).toEqual(['business_category', 'fiscal_year_start_date']);
    expect(body.business_category).toBe('computer_store');
    // The first of Farvardin falls on 20, 21 or 22 March depending on the year, so 14 days later
    // is 3, 4 or 5 April.
    expect(body.fiscal_year_start_date).toMatch(/^\d{4}-04-0[345]$/);
    await waitFor(() => expect(screen.queryByTestId('chart-setup-wizard')).toBeNull());
    expect(screen.getByTestId('chart-tree')).not.toBeEmptyDOMElement();
  });

  it('an unknown kind shows "نامشخص" and is sent as "unknown"', async () => {
    // A kind the enumeration does not list reads as its unknown member, so the original text is
    // lost and "unknown" goes back.
    serveOptions(['pet_shop']);
    await openWizard();
    const chip = await screen.findByTestId('bootstrap-category-unknown');
    expect(chip).toHaveTextContent('نامشخص');
    await userEvent.click(chip);
    await click('bootstrap-submit');
    expect(await sentBody()).toEqual({ business_category: 'unknown' });
  });

  it('failed options leave only "سایر", and the wizard still sends', async () => {
    serveOptions(null);
    await openWizard();
    // "سایر" is there from the first render, so without this wait the check below could pass while
    // the options are still loading.
    await waitFor(() => expect(screen.queryByLabelText('در حال بارگذاری')).toBeNull());
    expect(
      within(screen.getByRole('group'))
        .getAllByRole('button')
        .map((chip) => chip.textContent),
    ).toEqual(['سایر']);
    await click('bootstrap-submit');
    expect(await sentBody()).toEqual({});
  });
});

describe('a refused set-up', () => {
  // The first reply carries a message meant for the user; the second has status 200 but no list of
  // accounts, so it fails in the reading and gets the generic text.
  it.each([
    [
      'a refusal shows the server’s message',
      HttpResponse.json({ message: 'درخت از قبل ساخته شده است.' }, { status: 422 }),
      'درخت از قبل ساخته شده است.',
    ],
    ['an unreadable reply shows the generic text', HttpResponse.json({ data: 'no list' }), 'خطای غیرمنتظره'],
  ])('%s and clears busy', async (_, reply, text) => {
    // The wizard logs errors of an unexpected kind, which would clutter the output of the second
    // case.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    api.server.use(http.post(`${accounts}/bootstrap`, () => reply));
    await openWizard();
    await click('bootstrap-submit');
    expect(await screen.findByText(new RegExp(text))).toBeInTheDocument();
    await waitFor(() => expect(screen.getByTestId('bootstrap-submit')).toBeEnabled());
    expect(screen.getByTestId('chart-setup-wizard')).toBeInTheDocument();
  });
});
