/*
 * Exercises the announcement bell and the feed screen together against a fake API, with an
 * in-memory preference holding the last-seen time. Most tests seed announcements or faults first,
 * then build a signed-in store, then render, because the screen starts loading as soon as it
 * mounts. Bell and screen share one store, so marking entries seen on the screen shows up in the
 * bell's accessible name. Navigation is checked through a small element that prints the current
 * address.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router';
import { describe, expect, it } from 'vitest';
import { sharedPreferencesProvider } from '../../../core/config';
import { type AppStore, overrideValue, readController } from '../../../core/state';
import { createMemoryPreferences, type PreferenceValue } from '../../../platform/preferences';
import { setupFakeApi } from '../../../test/fake-api-msw';
import { createSessionTestStore, storedSessionFor } from '../../../test/session-fixture';
import { renderUi } from '../../../ui/testing/render-ui';
import { AnnouncementBell, bellBadgeText, bellTooltip } from '../components/announcement-bell';
import { announcementsLastSeenKey, whatsNewFeedProvider } from '../state/whats-new-feed-controller';
import { WhatsNewScreen } from './whats-new-screen';

const api = setupFakeApi();

/**
 * Prints path and query as text, so a test can assert where a tap led without mounting the target
 * page.
 */
function Where() {
  const location = useLocation();
  return <output data-testid="location">{location.pathname + location.search}</output>;
}

/**
 * The session is restored before the store is handed out, so rendering starts already signed in.
 * With no argument the preferences are empty, which stands for a first run with no last-seen time.
 */
async function signedIn(stored: Record<string, PreferenceValue> = {}): Promise<AppStore> {
  const { store, session } = createSessionTestStore({
    storage: storedSessionFor(api, '09121234567'),
    overrides: [overrideValue(sharedPreferencesProvider, createMemoryPreferences(stored))],
  });
  await session.restore();
  return store;
}

/**
 * The "*" route matches every address, so the bell, the screen and the printed location stay
 * rendered after a tap navigates away, and the new address can be read.
 */
function show(store: AppStore, path = '/whats-new') {
  const router = createMemoryRouter(
    [
      {
        path: '*',
        element: (
          <>
            <AnnouncementBell />
            <WhatsNewScreen />
            <Where />
          </>
        ),
      },
    ],
    { initialEntries: [path] },
  );
  renderUi(<RouterProvider router={router} />, store);
}

/**
 * One minute before this module is evaluated: an entry published during a test is later than this
 * and counts as new, while the standard entry "3" is older and does not.
 */
const lastSeen = new Date(Date.now() - 60_000);
const seen = { [announcementsLastSeenKey]: lastSeen.toISOString() };

/**
 * The spread comes last, so a given type or deep_link replaces the default above it. The
 * publishing time is taken at the call, which puts the entry after the stored last-seen time.
 */
function publishNow(fields: { id: string; deep_link?: string | null; type?: string }) {
  api.store.data.apps.announcements.push({
    type: 'feature',
    title: `ویژگی ${fields.id}`,
    body_fa: 'با **جزئیات** و [راهنما](https://example.com/help)',
    deep_link: null,
    published_at: new Date().toISOString(),
    ...fields,
  });
}

describe('the bell', () => {
  it.each([
    [0, 'تازهها'],
    [1, 'تازهها، ۱ مورد خواندهنشده'],
    [12, 'تازهها، ۱۲ مورد خواندهنشده'],
  ])('with %i unread reads %j', (count, tooltip) => {
    expect(bellTooltip(count)).toBe(tooltip);
  });

  // The badge stops counting at nine: 9 is shown as it is, and 12 becomes "9+" in Persian digits.
  // The tooltip keeps the exact number.
  it.each([
    [1, '۱'],
    [9, '۹'],
    [12, '۹+'],
  ])('badge of %i reads %s', (count, text) => {
    expect(bellBadgeText(count)).toBe(text);
  });

  it('twelve unread show "9+" and a tooltip counting 12; the bell opens the feed', async () => {
    // Ids u0 to u11 give twelve entries, all later than the last-seen time, so the unread count is
    // 12.
    for (let i = 0; i < 12; i += 1) publishNow({ id: `u${i}` });
    const store = await signedIn(seen);
    // The feed is loaded before rendering, so the direct queries below find the count on the first
    // render without waiting.
    await readController(store, whatsNewFeedProvider).refresh();
    // The feed screen is left out of this route on purpose of the count: mounting it would mark
    // everything seen and clear the badge under test.
    const router = createMemoryRouter(
      [
        {
          path: '*',
          element: (
            <>
              <AnnouncementBell />
              <Where />
            </>
          ),
        },
      ],
      {
        initialEntries: ['/home'],
      },
    );
    renderUi(<RouterProvider router={router} />, store);
    const bell = screen.getByTestId('announcement-bell-button');
    expect(bell).toHaveAccessibleName('تازهها، ۱۲ مورد خواندهنشده');
    expect(screen.getByTestId('announcement-bell-badge')).toHaveTextContent('۹+');
    await userEvent.setup().click(bell);
    expect(screen.getByTestId('location')).toHaveTextContent('/whats-new');
  });
});

describe("what's new", () => {
  it('on a first run shows the entries without "جدید", and the bell shows nothing', async () => {
    show(await signedIn());
    await screen.findByTestId('announcement-3');
    expect(screen.queryByTestId('announcement-new-tag')).toBeNull();
    expect(screen.getByTestId('announcement-bell-button')).toHaveAccessibleName('تازهها');
  });

  // The tag and the badge part ways here: the card compares with the last-seen time captured
  // before marking, the bell with the one stored after it.
  it('marks an entry published since the last visit as new while the bell drops to no badge', async () => {
    publishNow({ id: 'n1', deep_link: '/invoices/12' });
    show(await signedIn(seen));
    const card = await screen.findByTestId('announcement-n1');
    expect(within(card).getByTestId('announcement-new-tag')).toHaveTextContent('جدید');
    expect(within(screen.getByTestId('announcement-3')).queryByTestId('announcement-new-tag')).toBeNull();
    // Marking happens after the list is already on screen, so the bell's name changes a little
    // later than the card appears and has to be waited for.
    await waitFor(() =>
      expect(screen.getByTestId('announcement-bell-button')).toHaveAccessibleName('تازهها'),
    );
    await userEvent.setup().click(within(card).getByTestId('announcement-open'));
    expect(screen.getByTestId('location')).toHaveTextContent('/invoices/12');
  });

  // The link column only documents the case; the body finds the card by id, and the fake API's own
  // entries supply the links.
  it.each([
    ['a web address', 'https://example.com/dorvel/changelog', '2'],
    ['a path beginning with two slashes', '//example.com/status', '1'],
  ])('a card whose link is %s has no "مشاهده" and does not react', async (_name, _link, id) => {
    show(await signedIn(seen));
    const card = await screen.findByTestId(`announcement-${id}`);
    expect(within(card).queryByText('مشاهده')).toBeNull();
    await userEvent.setup().click(card);
    expect(screen.getByTestId('location')).toHaveTextContent('/whats-new');
  });

  it('a tap on the card opens its route; a link in the notes does not', async () => {
    show(await signedIn(seen));
    const card = await screen.findByTestId('announcement-3');
    await userEvent.setup().click(within(card).getByText('نام طرف‌حساب'));
    expect(screen.getByTestId('location')).toHaveTextContent('/invoices');
  });

  it('shows the entry’s Jalali date and type label', async () => {
    // Replaces the whole list with one entry. 21 March 2025 is the first day of the Jalali year
    // 1404, hence 1404/01/01 in Persian digits, and type "fix" gives the bug-fix label.
    api.store.data.apps.announcements = [
      {
        id: 'd',
        type: 'fix',
        title: 'ت',
        body_fa: 'ب',
        deep_link: null,
        published_at: '2025-03-21T08:00:00Z',
      },
    ];
    show(await signedIn(seen));
    const card = await screen.findByTestId('announcement-d');
    expect(card).toHaveTextContent('۱۴۰۴/۰۱/۰۱');
    expect(card).toHaveTextContent('رفع اشکال');
  });

  it('offline on a first opening shows the error with a retry that loads', async () => {
    // The fault has to be used up by the first load: the same address must answer normally once
    // the retry button is pressed, or entry "3" would not appear.
    api.store.addFault({ path: '/api/apps/general/announcements', status: 500 });
    show(await signedIn(seen));
    expect(
      await screen.findByText('دریافت تازهها انجام نشد. اتصال اینترنت را بررسی کنید.'),
    ).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    await screen.findByTestId('announcement-3');
  });

  it('offline after a successful load keeps the old list', async () => {
    const store = await signedIn(seen);
    // This first refresh fills the list. The fault is added only afterwards, so it strikes the
    // load that the screen starts on mounting.
    await readController(store, whatsNewFeedProvider).refresh();
    api.store.addFault({ path: '/api/apps/general/announcements', status: 500 });
    show(store);
    // Waiting for the failed flag makes sure the checks below run after the failure, not while the
    // old list is merely still loading.
    await waitFor(() => expect(readController(store, whatsNewFeedProvider).state.failed).toBe(true));
    expect(screen.getByTestId('announcement-3')).toBeInTheDocument();
    expect(screen.queryByTestId('error-state-view')).toBeNull();
  });

  it('with nothing published shows the empty state', async () => {
    api.store.data.apps.announcements = [];
    show(await signedIn(seen));
    expect(
      await screen.findByText('فعلاً خبر تازهای نداریم. وقتی ویژگی یا اصلاح جدیدی اضافه شود، اینجا میبینید.'),
    ).toBeInTheDocument();
  });
});
