// A walk over every route of the route table, on a phone and a wide window, in the light and the dark
// theme: axe finds no violation of any impact, every page has its own title and one h1, and the rail
// (or the bottom bar) marks the destination the page belongs to. The shell is loaded once per width and
// walked inside the app, the themes switched in place, so the walk costs a page load per width, not per
// route.
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { apiUrl } from './support/ports';
import { type RouteSample, shellRouteSamples, standaloneRouteSamples } from './support/route-samples';
import { control, owner, sessionFor, storeSession } from './support/session';
import { expect, test } from './support/test';

/** The portal customer of the demo, who has an account at "فروشگاه نمونه". */
const customer = '09127654321';

/** The later import steps start at the first when no import is under way. */
const landsAt: Readonly<Record<string, string>> = {
  '/products/import/mapping': '/products/import',
  '/products/import/validation': '/products/import',
  '/products/import/result': '/products/import',
};

/** The bottom bar's name of a rail entry; entries the bar has no slot for are absent. */
const bottomLabel: Readonly<Record<string, string>> = {
  'صندوق و بانک': 'صندوق',
  محصولات: 'محصولات',
  خانه: 'خانه',
  فروش: 'فروش',
  خرید: 'خرید',
};

const byName = (name: string) => shellOrStandalone.find((sample) => sample.route === name) as RouteSample;
const shellOrStandalone = [...shellRouteSamples, ...standaloneRouteSamples];

/**
 * Goes to `url` inside the app, as a link would: the router hears the change of the history. The headings
 * of the page left behind are marked, so the checks wait for the next page rather than read the last.
 */
async function visit(page: Page, url: string) {
  await page.evaluate((to) => {
    for (const heading of document.querySelectorAll('h1')) heading.setAttribute('data-walk-left', '');
    const index = ((history.state as { idx?: number } | null)?.idx ?? 0) + 1;
    history.pushState({ usr: null, key: Math.random().toString(36).slice(2, 10), idx: index }, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  }, url);
}

const pathOf = (url: string) => new URL(url, 'http://app').pathname;

/** What the rail (wide) or the bottom bar (phone) marks as current. */
async function markedEntries(page: Page, width: number): Promise<string[]> {
  const bar = page.getByTestId(width < 600 ? 'shell-bottom-bar' : 'shell-sidebar');
  return bar
    .locator('[aria-current="page"]')
    .evaluateAll((items) => items.map((item) => item.getAttribute('aria-label') ?? ''));
}

type Walk = { readonly width: number; readonly titles: Map<string, string>; readonly failures: string[] };

/** Checks the page shown for `sample`; a failure is noted and the walk goes on, so one run lists them all. */
async function checkPage(
  page: Page,
  walk: Walk,
  sample: RouteSample,
  inShell: boolean,
  { held = false }: { readonly held?: boolean } = {},
) {
  await test.step(sample.route, async () => {
    try {
      const arrived = landsAt[sample.route] ?? pathOf(sample.url);
      await expect.poll(() => pathOf(page.url())).toBe(arrived);
      await expect(page.locator('h1[data-walk-left]'), 'the page left behind').toHaveCount(0);
      const heading = page.locator('main h1');
      await expect(heading).toHaveCount(1);
      await expect(heading).toBeVisible();
      // Loaded: no spinner or placeholder left in the page (a step's determinate bar stays); the start-up
      // is held on its spinner on purpose.
      if (!held)
        await expect(
          page
            .locator('main')
            .locator('[role="progressbar"]:not([aria-valuenow]):visible, .MuiSkeleton-root:visible'),
        ).toHaveCount(0, { timeout: 15_000 });
      const title = await page.title();
      expect(title, 'the window title').toMatch(/^\S.* · دورول$/);
      if (!(sample.route in landsAt)) walk.titles.set(sample.route, title);
      if (inShell) {
        const marked = sample.rail === null ? [] : [sample.rail];
        const expected =
          walk.width < 600
            ? marked.filter((name) => name in bottomLabel).map((name) => bottomLabel[name])
            : marked;
        expect(await markedEntries(page, walk.width), 'the entry marked current').toEqual(expected);
      }
      await expectAccessible(page, `${sample.route} at ${walk.width} px`, { everyImpact: true });
    } catch (error) {
      walk.failures.push(
        `${sample.route} at ${walk.width} px: ${(error as Error).message.split('\n').slice(0, 12).join('\n')}`,
      );
    }
  });
}

test.describe.configure({ mode: 'parallel' });

// The walk ends with the business held at a minimum version; the specs after it in this worker start clean.
test.afterEach(async ({ request }) => {
  await control(request, 'reset');
});

for (const width of [390, 1280]) {
  test(`every route at ${width} px, light and dark: no axe violation, its own title and h1, the right area`, async ({
    page,
    browser,
    request,
  }) => {
    // Some sixty pages, each checked in two themes.
    test.setTimeout(240_000);
    const walk: Walk = { width, titles: new Map(), failures: [] };
    await control(request, 'reset');
    await page.setViewportSize({ width, height: 900 });

    await page.goto('/login');
    await checkPage(page, walk, byName('/login'), false);
    await visit(page, '/login/qr');
    await checkPage(page, walk, byName('/login/qr'), false);

    // The start-up, held on the membership.
    await storeSession(page, await sessionFor(request, owner.mobile));
    await control(request, 'faults', { path: '/api/me/preferences', hold: true });
    await page.goto('/home');
    await expect(page.getByTestId('starting-page-loading')).toBeVisible();
    await checkPage(page, walk, byName('/starting'), false, { held: true });
    await request.post(`${apiUrl}/__control/faults/release`);
    await request.delete(`${apiUrl}/__control/faults`);

    for (const sample of shellRouteSamples) {
      await visit(page, sample.url);
      await checkPage(page, walk, sample, true);
    }
    for (const route of ['/setup', '/my-accounts']) {
      await visit(page, route);
      await checkPage(page, walk, byName(route), false);
    }

    // A customer's own account at the business, in a browser of their own.
    const portal = await browser.newContext({ viewport: { width, height: 900 }, locale: 'fa-IR' });
    const customerPage = await portal.newPage();
    await customerPage.goto('/login');
    await storeSession(customerPage, await sessionFor(request, customer));
    await customerPage.goto(byName('/my-accounts/:id').url);
    await checkPage(customerPage, walk, byName('/my-accounts/:id'), false);
    await portal.close();

    // A minimum version above the build's holds every page at the gate.
    await control(request, 'app-release', {
      web_manifest: { version: '1.23.0', build: 5 },
      version_check: { minimum_version: '1.23.0', changelog_fa: 'نسخهی تازه لازم است.' },
    });
    await page.goto('/home');
    await checkPage(page, walk, byName('/force-update'), false);

    expect(walk.failures).toEqual([]);
    const repeated = [...walk.titles].filter(
      ([, title], _, all) => all.filter(([, t]) => t === title).length > 1,
    );
    expect(repeated, 'pages sharing a window title').toEqual([]);
    expect(walk.titles.size).toBe(shellOrStandalone.length - Object.keys(landsAt).length);
  });
}
