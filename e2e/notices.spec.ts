/*
 * Drives the app in a browser against a test API and checks how it tells users about news:
 * announcements, newer web builds, a forced update, the greeting after an update, the versions
 * page and the daily digest. Tests shape the server through its control endpoints, then either
 * push a realtime event or reload so that the app reads the new state. Order matters there: the
 * server state is set first, and a push is sent once the app's channel is live. Results are read
 * from the page, and in several tests also from the API's request log, the browser's own requests,
 * localStorage or the clipboard.
 */
import type { APIRequestContext, Page, Request } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { apiUrl as api } from './support/ports';
import { expect, test } from './support/test';

/**
 * One entry of the request log the test API keeps. The query holds its leading question mark, as
 * in "?platform=web".
 */
type LoggedRequest = { method: string; path: string; query: string; headers: Record<string, string> };

/**
 * Changes the test API's state and fails the test at once if the change is refused, with a message
 * such as "reset answered 500". Without that check a refused set-up would surface later as a
 * puzzling failure on the page.
 */
async function control(request: APIRequestContext, path: string, data: unknown = {}) {
  const response = await request.post(`${api}/__control/${path}`, { data });
  expect(response.ok(), `${path} answered ${response.status()}`).toBe(true);
}

/**
 * Reads what the app has sent to one API path. The path, and the method when given, go along as
 * query parameters for the log to filter by; leave the method out to get entries whatever their
 * method.
 */
async function requestLog(
  request: APIRequestContext,
  path: string,
  method?: string,
): Promise<LoggedRequest[]> {
  const params: Record<string, string> = { path };
  if (method) params.method = method;
  return (await (await request.get(`${api}/__control/requests`, { params })).json()).data;
}

/** The app's realtime channel is confirmed, so what is pushed from now on arrives. */
async function appChannelLive(request: APIRequestContext): Promise<void> {
  // Polls because the subscription is made in the background after the page loads. One connection
  // holding the channel is enough.
  await expect
    .poll(async () => {
      const state = await (await request.get(`${api}/__control/realtime`)).json();
      return state.connections.some((c: { channels: string[] }) =>
        c.channels.includes('private-app.general'),
      );
    })
    .toBe(true);
}

/**
 * The event names only what kind of thing changed, not the new content. The app has to fetch that
 * itself, so call control() with the new state before this.
 */
async function pushAppUpdate(request: APIRequestContext, kind: 'announcements' | 'release') {
  await control(request, 'realtime/push', { event: 'app.updates.changed', data: { kind } });
}

/**
 * Signs in through the one-time code form and asks to land on "from" afterwards. It returns right
 * after the last click, so the caller must wait for a sign of the landing page before relying on
 * the session.
 */
async function signInByCode(page: Page, mobile = '09121234567', from = '/home') {
  await page.goto(`/login?from=${encodeURIComponent(from)}`);
  await page.getByTestId('otp-mobile').fill(mobile);
  await page.getByTestId('otp-request').click();
  await page.getByTestId('otp-code').fill('12345');
  await page.getByTestId('otp-submit').click();
}

/**
 * Signs in, waits for the landing address and then for the realtime channel, so a push may follow
 * directly. Slashes and question marks in the path are escaped for the pattern: "/home" becomes
 * "\/home$", which is anchored at the end only because the host comes before it.
 */
async function signedInAt(page: Page, request: APIRequestContext, path = '/home') {
  await signInByCode(page, '09121234567', path);
  await expect(page).toHaveURL(new RegExp(`${path.replace(/[/?]/g, '\\$&')}$`));
  await appChannelLive(request);
}

const staleCacheHelp =
  'اگر بعد از بهروزرسانی دوباره همین پیام را دیدید، کلیدهای Ctrl+Shift+R (در مک Cmd+Shift+R) را بزنید؛ اگر درست نشد، حافظهی نهان مرورگر را برای همین سایت پاک کنید.';

// The tests rely on fixed starting data, such as the next announcement getting id 4, and on exact
// counts in the request log. State left over from an earlier test would break both.
test.beforeEach(async ({ request }) => {
  await control(request, 'reset');
  await control(request, 'realtime/reset');
});

test('a pushed announcement rings the bell; the feed marks it new and the bell empties', async ({
  page,
  request,
}) => {
  await signedInAt(page, request);
  const bell = page.getByTestId('announcement-bell-button');
  // On a first run what was already published counts as seen.
  await expect(bell).toHaveAccessibleName('تازهها');
  // Three announcements exist already, so this one becomes number 4, the id looked up in the feed
  // below.
  await control(request, 'announcements', {
    entries: [
      {
        type: 'feature',
        title: 'گزارش سود ماهانه',
        body_fa: 'در **گزارشها** ببینید.',
        deep_link: '/invoices',
      },
    ],
  });
  await pushAppUpdate(request, 'announcements');
  await expect(page.getByTestId('announcement-bell-badge')).toHaveText('۱');
  await expect(bell).toHaveAccessibleName('تازهها، ۱ مورد خواندهنشده');

  // Opening the feed is what marks the entries as seen, yet the new tag must still show during
  // this first visit. Only entry 4 carries it; entry 3 was seen from the start.
  await bell.click();
  await expect(page).toHaveURL(/\/whats-new$/);
  const added = page.getByTestId('announcement-4');
  await expect(added.getByTestId('announcement-new-tag')).toHaveText('جدید');
  await expect(page.getByTestId('announcement-3').getByTestId('announcement-new-tag')).toHaveCount(0);
  await expectAccessible(page, "what's new");
  // A web address, and a path to another host, give no link.
  await expect(page.getByTestId('announcement-2')).not.toContainText('مشاهده');
  await expect(page.getByTestId('announcement-1')).not.toContainText('مشاهده');

  // Going back shows that the visit to the feed cleared the count: the bell's name is again the
  // one without a number.
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('announcement-bell-button')).toHaveAccessibleName('تازهها');
  await expect(page.getByTestId('announcement-bell-badge')).toBeHidden();

  await page.goto('/whats-new');
  // The locator is resolved anew on each use, so it still finds the entry after the page has been
  // loaded again. The entry's deep link, "/invoices", decides where the click leads.
  await added.getByTestId('announcement-open').click();
  await expect(page).toHaveURL(/\/invoices$/);
});

test('a newer web build is offered once; "بعداً" holds over a reload; the next build is offered again', async ({
  page,
  request,
}) => {
  // Collects the page's reads of the build manifest. The listener is set before signing in so that
  // the first load is covered, and it compares the path alone because the address also carries a
  // changing query.
  const manifestReads: Request[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/latest.json') manifestReads.push(r);
  });
  await signedInAt(page, request);
  // The version equals the running 1.22.10 and only the build rises, from 119 to 120. That alone
  // must be enough for an offer.
  await control(request, 'app-release', {
    web_manifest: { version: '1.22.10', build: 120 },
    version_check: {
      latest_version: '1.22.10',
      latest_build_number: 120,
      changelog_fa: '- فیشها **پایدارتر** شدند.',
    },
  });
  await pushAppUpdate(request, 'release');
  const prompt = page.getByTestId('update-prompt-dialog');
  await expect(prompt).toContainText('نسخه جدید آماده است');
  await expect(prompt).toContainText('نسخه 1.22.10');
  await expect(prompt).toContainText('فیشها پایدارتر شدند.');
  await expect(prompt.getByTestId('prompt-dialog-note')).toHaveText(
    'صفحه دوباره بارگذاری میشود؛ اگر کاری را نیمهکاره دارید، اول آن را ذخیره کنید.',
  );
  // The last read is the one the push caused. Its changing "t" value and no-cache headers keep a
  // cached manifest from hiding a new build, and the no-store answer keeps caches from storing it.
  const read = manifestReads.at(-1)!;
  expect(new URL(read.url()).searchParams.get('t')).toMatch(/^\d{13}$/);
  expect(await read.allHeaders()).toMatchObject({ 'cache-control': 'no-cache', pragma: 'no-cache' });
  expect((await read.response())?.headers()['cache-control']).toBe('no-store');
  await expectAccessible(page, 'the update prompt');

  await prompt.getByTestId('update-prompt-later').click();
  await expect(prompt).toHaveCount(0);
  await expect(page.getByTestId('update-banner')).toHaveCount(0);
  // The absence checks after the reload would pass on a page that has not asked yet. Waiting for
  // one more manifest read than before, and then for the account menu, gives them a page that had
  // the chance to offer the build.
  const reads = manifestReads.length;
  await page.reload();
  await expect.poll(() => manifestReads.length).toBeGreaterThan(reads);
  await expect(page.getByTestId('account-menu-button')).toBeVisible();
  await expect(page.getByTestId('update-banner')).toHaveCount(0);
  await expect(page.getByTestId('update-prompt-dialog')).toHaveCount(0);

  // The reload ended the earlier page's connection, so the channel is awaited again before the
  // next push.
  await appChannelLive(request);
  // The postponement was for build 120. Build 121 has another key, so the prompt comes back
  // although the version text is unchanged.
  await control(request, 'app-release', { web_manifest: { version: '1.22.10', build: 121 } });
  await pushAppUpdate(request, 'release');
  await expect(page.getByTestId('update-prompt-dialog')).toBeVisible();
  // Put off by its own key only: the banner of build 121 stands behind the prompt.
  await expect(page.getByTestId('update-banner')).toContainText('نسخه جدیدی در دسترس است');
  await expectAccessible(page, 'the update banner behind its prompt');
});

test('a minimum the web build reaches holds every page at the gate; a reload into the same build tells how to force it', async ({
  page,
  request,
}) => {
  await signedInAt(page, request);
  // The published 1.23.0 meets the minimum while the running 1.22.10 does not, so updating would
  // help and the gate closes. Build 5 is lower than the running 119, which shows that the version
  // counts before the build number.
  await control(request, 'app-release', {
    web_manifest: { version: '1.23.0', build: 5 },
    version_check: { minimum_version: '1.23.0', changelog_fa: 'برای امنیت حسابها نسخهٔ تازه لازم است.' },
  });
  await pushAppUpdate(request, 'release');
  await expect(page).toHaveURL(/\/force-update$/);
  const gate = page.getByTestId('forced-update-screen');
  await expect(gate).toContainText('بهروزرسانی لازم است');
  await expect(page.getByTestId('force-update-notes')).toHaveText('برای امنیت حسابها نسخهٔ تازه لازم است.');
  // The cache advice is for a reload that did not help, so it must be absent before the first
  // attempt.
  await expect(page.getByTestId('force-update-failed-help')).toHaveCount(0);
  await expectAccessible(page, 'the forced update');

  // A direct visit to another route must end at the gate too, not just the page that was open when
  // the push arrived.
  await page.goto('/invoices');
  await expect(page).toHaveURL(/\/force-update$/);

  await page.getByTestId('force-update-button').click();
  // The reload brings the same build back, and the gate says how to get past the cache.
  await expect(page.getByTestId('force-update-failed-help')).toHaveText(staleCacheHelp);
  await expect(page).toHaveURL(/\/force-update$/);
  // The attempt has to survive the reload, so it is kept in localStorage as a JSON string. It
  // begins with the published build, 5, which lets the gate see that this update was already
  // tried. A missing key turns into null here and fails the match.
  const attempt = await page.evaluate(() => localStorage.getItem('dorvel.prefs.web_update_attempt'));
  expect(JSON.parse(attempt ?? 'null')).toMatch(/^5\|1\|\d+$/);

  // The published web build no longer needs the gate: back home.
  await control(request, 'app-release', { web_manifest: { version: '1.22.10', build: 119 } });
  // No event is pushed this time; the reload makes the app read the published state again.
  await page.reload();
  await expect(page).toHaveURL(/\/home$/);
});

// Starts from a browser that last saw an older build, expects the greeting with the new build's
// notes, and then checks that confirming it lasts over a reload.
test('after an update, the installed build is greeted once with its notes', async ({ page, request }) => {
  // localStorage belongs to an origin, so a page of the app must be open before the value can be
  // written. The app then picks it up on the reload.
  await page.goto('/login');
  await page.evaluate(() =>
    localStorage.setItem('dorvel.prefs.whats_new_seen_build', JSON.stringify('1.22.9+100')),
  );
  await page.reload();
  const greeting = page.getByTestId('whats-new-dialog');
  await expect(greeting).toContainText('به نسخه جدید خوش آمدید');
  await expect(greeting).toContainText('تازههای نسخه 1.22.10');
  await expect(greeting).toContainText('چاپ فیش ۸۰ میلی‌متری روی چاپگرهای شبکه پایدارتر شد.');
  await expectAccessible(page, 'the greeting of a new build');
  expect((await requestLog(request, '/hub/api/apps/general/version-check'))[0]?.query).toBe('?platform=web');
  await greeting.getByTestId('whats-new-ok').click();
  await expect(greeting).toHaveCount(0);
  await page.reload();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  // The page has been loaded three times by now, yet the log holds a single version check: the
  // notes are not fetched on every load.
  await expect
    .poll(async () => (await requestLog(request, '/hub/api/apps/general/version-check')).length)
    .toBe(1);
  await expect(page.getByTestId('whats-new-dialog')).toHaveCount(0);
});

// The same test runs at two window sizes. The last value of each row says whether the QR picture
// is expected; the card around it shows in both.
for (const [name, viewport, wide] of [
  ['wide', { width: 1280, height: 900 }, true],
  ['phone', { width: 390, height: 844 }, false],
] as const) {
  test(`the versions page on a ${name} window`, async ({ page, request, context }) => {
    // Set before signing in, so the app is laid out for this size from its first load.
    await page.setViewportSize(viewport);
    // Reading the clipboard back at the end of the test needs this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signedInAt(page, request, '/settings/app-versions');
    const card = page.getByTestId('download-qr-card');
    await expect(card).toContainText('روی گوشی یا کامپیوتر دیگر هم داشته باشید');
    await expect(page.getByTestId('download-qr')).toHaveCount(wide ? 1 : 0);
    // The new-device card follows the QR card.
    const order = await page
      .locator(
        '[data-testid="download-qr-card"], [data-testid="app-versions-qr-login"], [data-testid="app-versions-windows"]',
      )
      .evaluateAll((elements) => elements.map((e) => e.getAttribute('data-testid')));
    // The elements come in document order, not in the order of the selector list, so this compares
    // their real order on the page.
    expect(order).toEqual(['download-qr-card', 'app-versions-qr-login', 'app-versions-windows']);
    await expect(page.getByTestId('app-versions-android-size')).toHaveText('حجم فایل: ۵۰٫۰ مگابایت');
    await expect(page.getByTestId('app-versions-web')).toContainText('دستگاه شما');
    await expect(page.getByTestId('build-info-label')).toHaveText('1.22.10+119 · d8f5115d');
    await expectAccessible(page, `the versions page, ${name}`);

    await page.getByTestId('send-link-button').click();
    await expect(page.getByTestId('send-link-sent')).toHaveText(
      'لینک در بله برایتان فرستاده شد. روی گوشی باز کنید.',
    );
    // The text message is a second way to send the same link. Its button goes away once used, and
    // the log must then hold exactly two POSTs, one for each way.
    await page.getByTestId('send-link-sms').click();
    await expect(page.getByTestId('send-link-sent')).toHaveText(
      'لینک با پیامک به شمارهی خودتان فرستاده شد. روی گوشی باز کنید.',
    );
    await expect(page.getByTestId('send-link-sms')).toHaveCount(0);
    const sends = await requestLog(request, '/hub/api/apps/general/send-link', 'POST');
    expect(sends).toHaveLength(2);

    await page.getByTestId('copy-link-button').click();
    await expect(page.getByTestId('shell-snack')).toHaveText('لینک کپی شد.');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/\/hub\/get\/general$/);
  });
}

test('failed downloads give the fallback note; an address that is no web address gives the snack', async ({
  page,
  request,
}) => {
  // Set before signing in, so the first load of the versions page already meets the failure.
  await control(request, 'faults', { path: '/hub/api/apps/general/downloads', status: 500 });
  await signedInAt(page, request, '/settings/app-versions');
  await expect(page.getByTestId('app-versions-fallback-note')).toHaveText(
    'شمارهی آخرین نسخهها الان در دسترس نیست؛ دکمههای دانلود همچنان کار میکنند.',
  );
  await expect(page.getByTestId('download-qr-card')).toBeVisible();

  // The address parses as a URL but has no web scheme. The click must give the snack and leave the
  // page where it is.
  await control(request, 'app-downloads', {
    platforms: { android: { download_url: 'javascript:alert(document.cookie)', version: '1.22.10' } },
  });
  await page.reload();
  await page.getByTestId('app-versions-android-download').click();
  await expect(page.getByTestId('shell-snack')).toHaveText(
    'باز کردن لینک دانلود ممکن نشد. اتصال اینترنت را بررسی کنید و دوباره تلاش کنید.',
  );
  await expect(page).toHaveURL(/\/settings\/app-versions$/);
});

test.describe('the daily digest', () => {
  test('with notifications granted turns on and is saved', async ({ page, request, context }) => {
    // Granted before the app loads, so switching on goes straight to the result without the
    // explainer that the next test meets.
    await context.grantPermissions(['notifications']);
    await signedInAt(page, request, '/notifications');
    await expectAccessible(page, 'the notifications page');
    await page.getByTestId('overdue-digest-switch').click();
    await expect(page.getByTestId('shell-snack')).toHaveText(
      'خلاصهی روزانه فعال شد. هر وقت خواستید همینجا خاموشش کنید.',
    );
    await expect(page.getByTestId('overdue-digest-switch')).toBeChecked();
    // Counted before the digest is switched off again, so the one entry belongs to switching it
    // on.
    expect(await requestLog(request, '/api/me/preferences', 'PATCH')).toHaveLength(1);
    await page.getByTestId('overdue-digest-switch').click();
    await expect(page.getByTestId('shell-snack')).toHaveText(
      'خلاصهی روزانه خاموش شد و دیگر پیامی نمیفرستیم.',
    );
    await expect(page.getByTestId('overdue-digest-switch')).not.toBeChecked();
  });

  // No permission is granted here. The app explains first, and the refusal comes after the user
  // chooses to continue.
  test('with notifications denied stays off and saves nothing', async ({ page, request }) => {
    await signedInAt(page, request, '/notifications');
    await page.getByTestId('overdue-digest-switch').click();
    await expect(page.getByTestId('push-explainer-continue')).toBeVisible();
    await expectAccessible(page, 'the notifications explainer');
    await page.getByTestId('push-explainer-continue').click();
    await expect(page.getByTestId('shell-snack')).toHaveText(
      'اجازهی اعلان داده نشد. برای دریافت خلاصهی روزانه، اعلان را از تنظیمات دستگاه فعال کنید.',
    );
    await expect(page.getByTestId('overdue-digest-switch')).not.toBeChecked();
    // The snack above marks the end of the attempt, so an empty log here means that nothing was
    // saved, not that it is too early to tell.
    expect(await requestLog(request, '/api/me/preferences', 'PATCH')).toHaveLength(0);
  });

  test('a seller without the reports sees the locked text', async ({ page }) => {
    // This number belongs to a seller who has to pick a business first, so it lands on "/tenants".
    // No push follows, so the channel need not be awaited.
    await signInByCode(page, '09123334455', '/tenants');
    await page.getByTestId('tenant-row-1').click();
    // The check mark shows that the choice has taken effect. Leaving for "/notifications" before
    // that could load the page without a chosen business.
    await expect(page.getByTestId('tenant-row-1-check')).toBeVisible();
    await page.goto('/notifications');
    await expect(page.getByTestId('notifications-locked')).toHaveText(
      'خلاصهی سررسیدگذشتهها فقط برای کاربرانی است که به گزارشها دسترسی دارند.',
    );
    await expectAccessible(page, 'the notifications page, locked');
  });
});
