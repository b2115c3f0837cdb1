/*
 * Drives the fiscal years screen through a fake API: showing the years, closing the current one
 * and editing its range. Each test starts from the replies set by `beforeEach`, and a test that
 * needs other years calls `serveYears` again before the screen loads. A handler added later
 * through `api.server.use` is matched before the earlier ones, which is how a test changes the
 * server's answer midway. The helpers build on each other: `openScreen` waits for the loaded card,
 * and `openSheet` goes on from there to the edit sheet. Expected dates appear as Jalali text on
 * screen and as Gregorian ISO days in the JSON.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeApiOrigin, setupFakeApi } from '../../../test/fake-api-msw';
import { endNotAfterStartText } from '../components/fiscal-year-dialogs';
import {
  captureRequests,
  closedFiscalYearJson,
  type FiscalYearJson,
  fiscalYearJson,
  type RequestCapture,
} from '../testing/accounting-fixtures';
import { accountingTestStore, renderAccountingScreen } from '../testing/render-accounting';
import { FiscalYearsScreen } from './fiscal-years-screen';

const api = setupFakeApi();

/** The picker's day grid once it is open; found by its role attribute, which a busy machine finds quickly. */
const openedGrid = () =>
  waitFor(() => {
    const grid = document.querySelector<HTMLElement>('[role="grid"]');
    // Throwing makes `waitFor` try again until the grid appears or the wait times out.
    if (!grid) throw new Error('The date picker is not open.');
    return grid;
  });
const years = `${fakeApiOrigin}/api/fiscal-years`;
let sent: RequestCapture;

/**
 * The list reply holds the current year ahead of the closed ones, so it is never empty. With
 * `closed` empty the screen must still show its empty notice, which means the current year may not
 * count as history.
 */
function serveYears(current: FiscalYearJson, closed: FiscalYearJson[]) {
  api.server.use(
    http.get(`${years}/current`, () => HttpResponse.json({ data: current })),
    http.get(years, () => HttpResponse.json({ data: [current, ...closed] })),
  );
}

beforeEach(() => {
  // Capturing starts before a test renders anything, so `sent` also holds the requests of the
  // first load.
  sent = captureRequests(api.server);
  serveYears(fiscalYearJson(), [closedFiscalYearJson()]);
});

// Listeners on the server's events outlive a test unless removed, and would then go on recording
// the requests of the next one.
afterEach(() => api.server.events.removeAllListeners());

/**
 * Resolves only once the current year's card is shown, so it suits loads that succeed. The
 * unreadable year test renders the screen itself because no card appears there.
 */
async function openScreen() {
  renderAccountingScreen(<FiscalYearsScreen />, accountingTestStore(api), { path: '/accounts/fiscal-year' });
  return screen.findByTestId('fiscal-year-current-card');
}

describe('the fiscal years screen', () => {
  it('shows the current range in long form and the closed years with their closing day', async () => {
    // The second closed year has no closing time: its row must still be listed, just without the
    // closing line. Its id of 0 also checks that a falsy id gets a row of its own.
    serveYears(fiscalYearJson(), [
      closedFiscalYearJson(),
      closedFiscalYearJson({ id: 0, label: '1403', closed_at: null }),
    ]);
    await openScreen();
    expect(screen.getByTestId('fiscal-year-current-start')).toHaveTextContent('۱ فروردین ۱۴۰۵');
    expect(screen.getByTestId('fiscal-year-current-end')).toHaveTextContent('۲۹ اسفند ۱۴۰۵');
    // The range and the closing line are separate elements whose text is joined without a space,
    // so the expected string runs straight from the year into the next word.
    expect(screen.getByTestId('fiscal-year-history-1')).toHaveTextContent(
      '۱ فروردین ۱۴۰۴ تا ۲۹ اسفند ۱۴۰۴بستهشده در ۱۵ فروردین ۱۴۰۵',
    );
    expect(screen.getByTestId('fiscal-year-history-0')).not.toHaveTextContent('بستهشده');
  });

  it('with no closed year shows the empty notice', async () => {
    serveYears(fiscalYearJson(), []);
    await openScreen();
    expect(screen.getByTestId('fiscal-year-history-empty')).toBeInTheDocument();
    expect(screen.queryByTestId('fiscal-year-history-list')).toBeNull();
  });

  it('an unreadable year shows the generic text with a retry that loads again', async () => {
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The reply itself succeeds, but "never" cannot be read as a date, so this reaches the error
    // view through parsing and not through an HTTP status.
    serveYears(fiscalYearJson({ start_date: 'never' }), []);
    renderAccountingScreen(<FiscalYearsScreen />, accountingTestStore(api), {
      path: '/accounts/fiscal-year',
    });
    expect(await screen.findByTestId('error-state-view')).toHaveTextContent('خطای غیرمنتظره');
    // The readable year has to be in place before the click, since the retry sends its requests at
    // once.
    serveYears(fiscalYearJson(), []);
    await userEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    expect(await screen.findByTestId('fiscal-year-current-card')).toBeInTheDocument();
    spy.mockRestore();
  });
});

describe('closing', () => {
  it('is gated by the checkbox and by busy; a refusal lists its reasons and the dialog stays', async () => {
    // The promise's callback runs synchronously, so `release` is set before the next statement.
    // The `!` tells TypeScript so, as it cannot work that out.
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    api.server.use(
      http.post(`${years}/2/close`, async () => {
        // Holding the reply keeps the dialog in its busy state for as long as the assertions need;
        // without it the refusal could arrive before they run.
        await held;
        return HttpResponse.json(
          { errors: { a: ['سند پیشنویس دارد.', 'مغایرت دارد.'], b: ['انبار باز است.'] } },
          { status: 422 },
        );
      }),
    );
    await openScreen();
    await userEvent.click(screen.getByTestId('fiscal-year-close-button'));
    const dialog = await screen.findByTestId('fiscal-year-close-dialog');
    const confirm = within(dialog).getByTestId('fiscal-year-close-confirm');
    expect(within(dialog).getByText('بستن سال مالی ۱۴۰۵')).toBeInTheDocument();
    expect(confirm).toBeDisabled();
    await userEvent.click(within(dialog).getByRole('checkbox'));
    expect(confirm).toBeEnabled();
    // One click sends the request and makes the dialog busy: confirm, cancel and the checkbox must
    // all be disabled until the reply comes.
    await userEvent.click(confirm);
    expect(confirm).toBeDisabled();
    expect(within(dialog).getByRole('button', { name: 'انصراف' })).toBeDisabled();
    expect(within(dialog).getByRole('checkbox')).toBeDisabled();
    // Releasing inside `act` lets the updates that follow the reply settle before the error box is
    // looked up.
    await act(async () => release());
    const box = await within(dialog).findByTestId('fiscal-year-close-error');
    expect(box).toHaveTextContent('این سال مالی هنوز قابل بستن نیست:');
    // The reasons of all fields are flattened in the order received: two under `a` and one under
    // `b` give three bullets, without the field names.
    expect(
      within(box)
        .getAllByText(/^• /)
        .map((line) => line.textContent),
    ).toEqual(['• سند پیشنویس دارد.', '• مغایرت دارد.', '• انبار باز است.']);
    // The tick survives the refusal, so the user can confirm again without ticking the box a
    // second time.
    expect(confirm).toBeEnabled();
    expect(within(dialog).getByRole('checkbox')).toBeChecked();
  });

  it('a refusal with only a message shows it as one bullet; a done close says so and reloads', async () => {
    // Handlers passed in one call are tried from first to last. The refusal answers once and is
    // then spent, so the second confirm reaches the success reply.
    api.server.use(
      http.post(`${years}/2/close`, () => HttpResponse.json({ message: 'فعلاً نمیشود.' }, { status: 422 }), {
        once: true,
      }),
      http.post(`${years}/2/close`, () =>
        HttpResponse.json({ data: { ...fiscalYearJson(), status: 'closed' } }),
      ),
    );
    await openScreen();
    await userEvent.click(screen.getByTestId('fiscal-year-close-button'));
    const dialog = await screen.findByTestId('fiscal-year-close-dialog');
    await userEvent.click(within(dialog).getByRole('checkbox'));
    await userEvent.click(within(dialog).getByTestId('fiscal-year-close-confirm'));
    const box = await within(dialog).findByTestId('fiscal-year-close-error');
    expect(
      within(box)
        .getAllByText(/^• /)
        .map((line) => line.textContent),
    ).toEqual(['• فعلاً نمیشود.']);
    // Swapped while the dialog is still open, so that the reload after the successful close finds
    // 1406 as current and 1405 among the closed years.
    serveYears(fiscalYearJson({ id: 3, label: '1406' }), [closedFiscalYearJson({ id: 2, label: '1405' })]);
    await userEvent.click(within(dialog).getByTestId('fiscal-year-close-confirm'));
    expect(await screen.findByText('سال مالی ۱۴۰۵ بسته شد و سال مالی بعد باز شد.')).toBeInTheDocument();
    // The card is gone while the years reload, so `getByTestId` may throw at first; `waitFor`
    // retries until the new card is there.
    await waitFor(() => expect(screen.getByTestId('fiscal-year-current-card')).toHaveTextContent('۱۴۰۶'));
    expect(screen.queryByTestId('fiscal-year-close-dialog')).toBeNull();
  });

  it('an unreadable reply to a close shows the generic text in the box and lets the user confirm again', async () => {
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    // A 200 reply whose `data` is a string and not a year: the status alone must not count as a
    // successful close.
    api.server.use(http.post(`${years}/2/close`, () => HttpResponse.json({ data: 'closed' })));
    await openScreen();
    await userEvent.click(screen.getByTestId('fiscal-year-close-button'));
    const dialog = await screen.findByTestId('fiscal-year-close-dialog');
    await userEvent.click(within(dialog).getByRole('checkbox'));
    await userEvent.click(within(dialog).getByTestId('fiscal-year-close-confirm'));
    const box = await within(dialog).findByTestId('fiscal-year-close-error');
    expect(within(box).getByText(/^• /)).toHaveTextContent('خطای غیرمنتظره');
    expect(within(dialog).getByTestId('fiscal-year-close-confirm')).toBeEnabled();
    spy.mockRestore();
  });
});

async function openSheet() {
  await openScreen();
  await userEvent.click(screen.getByTestId('fiscal-year-edit-button'));
  return screen.findByTestId('fiscal-year-edit-sheet');
}

/** Opens a date field's picker and taps a day of the month it opens on. */
async function pickDay(field: string, day: string) {
  fireEvent.click(screen.getByTestId(field));
  const grid = await openedGrid();
  // The pattern is anchored at both ends, so day 1 does not also match 10 or 21. Callers give both
  // digit forms, as in "1|۱", to match either way of writing the day.
  await act(async () =>
    fireEvent.click(within(grid).getByRole('gridcell', { name: new RegExp(`^(${day})$`) })),
  );
  // Waiting for the grid to go keeps a later `openedGrid` from picking up the old one, as it takes
  // the first grid in the document.
  await waitFor(() => expect(screen.queryByRole('grid')).toBeNull());
}

describe('the range sheet', () => {
  it('an end on the start shows the error and disables save', async () => {
    // The year runs from 1 to 5 Farvardin 1405 here, so the end picker opens on Farvardin. Tapping
    // day 1 puts the end on the start, 2026-03-21, and an equal day is already refused.
    serveYears(fiscalYearJson({ end_date: '2026-03-25' }), []);
    const sheet = await openSheet();
    const save = within(sheet).getByTestId('fiscal-year-edit-save');
    expect(save).toBeEnabled();
    await pickDay('fiscal-year-edit-end', '1|۱');
    expect(within(sheet).getByText(endNotAfterStartText)).toBeInTheDocument();
    expect(save).toBeDisabled();
  });

  it('picking a start proposes the end a year on and clears the failure; save sends both days', async () => {
    serveYears(fiscalYearJson({ start_date: '2025-09-23', end_date: '2026-09-22', label: '1404' }), []);
    api.server.use(
      http.patch(
        `${years}/2`,
        () => HttpResponse.json({ errors: { start_date: ['سند دارد.'] } }, { status: 422 }),
        {
          once: true,
        },
      ),
    );
    const sheet = await openSheet();
    // Saving without a change is allowed, and it is the quickest way to get the refusal on screen.
    await userEvent.click(within(sheet).getByTestId('fiscal-year-edit-save'));
    expect(await within(sheet).findByTestId('fiscal-year-edit-error')).toHaveTextContent(
      'بازه سال مالی تغییر نکرد:• سند دارد.',
    );
    // 1 Mehr 1404 is shown; 15 Mehr proposes 14 Mehr 1405.
    await pickDay('fiscal-year-edit-start', '15|۱۵');
    expect(within(sheet).queryByTestId('fiscal-year-edit-error')).toBeNull();
    expect(within(sheet).getByTestId('fiscal-year-edit-start')).toHaveValue('۱۴۰۴/۰۷/۱۵');
    expect(within(sheet).getByTestId('fiscal-year-edit-end')).toHaveValue('۱۴۰۵/۰۷/۱۴');
    api.server.use(http.patch(`${years}/2`, () => HttpResponse.json({ data: fiscalYearJson() })));
    await userEvent.click(within(sheet).getByTestId('fiscal-year-edit-save'));
    expect(await screen.findByText('بازه سال مالی بهروزرسانی شد.')).toBeInTheDocument();
    // The refused first save was captured too, so the last PATCH is the one to check. 15 Mehr 1404
    // is 2025-10-07, and 14 Mehr 1405 is 2026-10-06.
    const patches = (await sent.all()).filter((request) => request.method === 'PATCH');
    expect(JSON.parse(patches.at(-1)!.text)).toEqual({ start_date: '2025-10-07', end_date: '2026-10-06' });
  });
});
