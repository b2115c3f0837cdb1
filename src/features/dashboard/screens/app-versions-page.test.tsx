import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import { currentPlatformProvider, sharedPreferencesProvider } from '../../../core/config';
import { AppPlatform } from '../../../core/enums';
import { buildLabelOf, packageInfoReaderProvider } from '../../../core/package-info';
import { type Override, overrideValue, readController } from '../../../core/state';
import { createFakeClipboard } from '../../../platform/clipboard';
import type { PackageInfo } from '../../../platform/package-info';
import { createMemoryPreferences } from '../../../platform/preferences';
import { createFakeUrlLauncher } from '../../../platform/url-launcher';
import { fakeApiOrigin, setupFakeApi } from '../../../test/fake-api-msw';
import { createSessionTestStore, storedSessionFor } from '../../../test/session-fixture';
import { ShellSnackHost } from '../../../ui/shell/shell-snack';
import { renderUi } from '../../../ui/testing/render-ui';
import { DownloadQrCardContent } from '../components/download-qr-card';
import { clipboardProvider, downloadLinkFailedText, openUrlProvider } from '../state/download-links';
import { pageOriginProvider, versionCheckProvider } from '../state/version-check-controller';
import { AppVersionsPage } from './app-versions-page';

/**
 * Shared by the tests below, which steer the server by writing to api.store.data or by adding a
 * fault for a path. Such changes go before the render when the first load must see them.
 */
const api = setupFakeApi();

/**
 * An empty setup means a browser with version 1.22.10, build 119 installed, so a test names only
 * what differs from that.
 */
type Setup = {
  readonly platform?: AppPlatform;
  readonly installed?: PackageInfo;
  readonly overrides?: Override[];
};

/**
 * Builds the store, restores the session, renders, and resolves only after the Android card is on
 * screen. That card belongs to the page's data branch, so callers can use the getBy queries on
 * cards straight away. It cannot serve a test of the loading or error body, since the wait would
 * time out there.
 */
async function showPage({ platform = AppPlatform.web, installed, overrides = [] }: Setup = {}) {
  const launcher = createFakeUrlLauncher();
  const clipboard = createFakeClipboard();
  const { store, session } = createSessionTestStore({
    storage: storedSessionFor(api, '09121234567'),
    overrides: [
      overrideValue(sharedPreferencesProvider, createMemoryPreferences()),
      overrideValue(currentPlatformProvider, platform),
      overrideValue(openUrlProvider, launcher.launcher.open),
      overrideValue(clipboardProvider, clipboard.clipboard),
      overrideValue(
        packageInfoReaderProvider,
        async () => installed ?? { appName: 'Dorvel', version: '1.22.10', buildNumber: '119' },
      ),
      ...overrides,
    ],
  });
  // The stored session is restored before rendering, so the first requests of the page do not race
  // with it.
  await session.restore();
  renderUi(
    <MemoryRouter>
      <ShellSnackHost>
        <AppVersionsPage />
      </ShellSnackHost>
    </MemoryRouter>,
    store,
  );
  // The cards appear only after the downloads have resolved, hence a find that waits instead of a
  // get.
  await screen.findByTestId('app-versions-android');
  return { store, opened: launcher.opened, copied: clipboard.copied, user: userEvent.setup() };
}

/**
 * Throws when the card is absent, so a mistyped key fails the test and does not pass as an empty
 * card.
 */
const card = (key: string) => screen.getByTestId(`app-versions-${key}`);
/**
 * Gives the pill texts of one card in document order. The query is of the queryAll kind, so a card
 * without pills yields an empty array, which tests can compare directly.
 */
const pills = (key: string) =>
  within(card(key))
    .queryAllByTestId(/-pill$/)
    .map((pill) => pill.textContent);

describe('the versions page', () => {
  // In the browser the web card is the running one: it carries both pills and, being up to date,
  // has no button. The Android card has no pills, because the installed build says nothing about a
  // platform that is not running.
  it('in the browser lists every build with its facts, the web card as this device, and closes with the label', async () => {
    await showPage();
    expect(screen.getByTestId('app-versions-android-size')).toHaveTextContent('حجم فایل: ۵۰٫۰ مگابایت');
    expect(card('android')).toHaveTextContent('آخرین نسخه: 1.22.10');
    expect(card('android')).toHaveTextContent('تاریخ انتشار: ۱۴۰۴/۰۲/۳۰');
    expect(pills('android')).toEqual([]);
    expect(within(card('android')).getByTestId('app-versions-android-download')).toHaveTextContent('دانلود');
    expect(pills('web')).toEqual(['دستگاه شما', 'بهروز است']);
    expect(within(card('web')).queryByRole('button')).toBeNull();
    expect(screen.queryByTestId('app-versions-fallback-note')).toBeNull();
    // Collects the test ids in document order and keeps five landmarks, so the comparison checks
    // their relative order while other elements may come and go between them.
    const order = [...screen.getByTestId('app-versions-page').querySelectorAll('[data-testid]')]
      .map((element) => element.getAttribute('data-testid'))
      .filter((key) =>
        [
          'download-qr-card',
          'app-versions-qr-login',
          'app-versions-windows',
          'app-versions-web',
          'build-info-label',
        ].includes(key ?? ''),
      );
    expect(order).toEqual([
      'download-qr-card',
      'app-versions-qr-login',
      'app-versions-windows',
      'app-versions-web',
      'build-info-label',
    ]);
    // The package info comes from an async reader, so the label may gain its version part after
    // the cards are already there.
    await waitFor(() =>
      expect(screen.getByTestId('build-info-label')).toHaveTextContent('1.22.10+119 · d8f5115d'),
    );
  });

  // Both rows have the same version text, 1.22.10, so the build number alone decides: 119 counts
  // as current and gives an outlined button for downloading again, while 118 counts as outdated
  // and gives a filled update button.
  it.each([
    ['the installed build', '119', ['دستگاه شما', 'بهروز است'], 'دانلود دوباره', 'MuiButton-outlined'],
    ['an older build', '118', ['دستگاه شما', 'بهروزرسانی دارد'], 'بهروزرسانی', 'MuiButton-contained'],
  ])('on Android with %s', async (_name, buildNumber, androidPills, label, variant) => {
    // With Android running, the other cards lose their device pills, and the web card offers to
    // open the web app where it had no button before.
    await showPage({
      platform: AppPlatform.android,
      installed: { appName: 'Dorvel', version: '1.22.10', buildNumber },
    });
    expect(pills('android')).toEqual(androidPills);
    const download = screen.getByTestId('app-versions-android-download');
    expect(download).toHaveTextContent(label);
    expect(download).toHaveClass(variant);
    expect(pills('windows')).toEqual([]);
    expect(screen.getByTestId('app-versions-windows-download')).toHaveTextContent('دانلود');
    expect(pills('web')).toEqual([]);
    expect(within(card('web')).getByTestId('app-versions-web-open')).toBeInTheDocument();
  });

  // The manifest keeps version 1.22.10 but has build 120 against the installed 119, so the higher
  // build is enough to announce an update. The page origin is pointed at the fake API for this
  // case.
  it('an update in the browser offers it on the web card', async () => {
    api.store.data.apps.webManifest = { version: '1.22.10', build: 120 };
    const { store } = await showPage({ overrides: [overrideValue(pageOriginProvider, fakeApiOrigin)] });
    // The test starts the version check itself, inside act so that React applies the resulting
    // state change before the card is queried.
    await act(() => readController(store, versionCheckProvider).check());
    expect(await within(card('web')).findByTestId('app-versions-web-update')).toHaveTextContent('بهروزرسانی');
    expect(pills('web')).toEqual(['دستگاه شما', 'بهروزرسانی دارد']);
  });

  // A version without a download address does not count as a release. The null get_url is a
  // separate condition: it makes the page leave out the QR card.
  it('an Android entry without an address reads as unpublished, with no button', async () => {
    api.store.data.apps.downloads = { platforms: { android: { version: '1.22.10' } }, get_url: null };
    await showPage();
    expect(card('android')).toHaveTextContent('هنوز نسخهای منتشر نشده است.');
    expect(within(card('android')).queryByRole('button')).toBeNull();
    expect(screen.queryByTestId('download-qr-card')).toBeNull();
  });

  // A failed downloads request still ends in the page's data branch, with fallback addresses in
  // place of the server's, so the note appears above working buttons and not the retry view.
  it('failed downloads give the fallback addresses and the note; the buttons still open them', async () => {
    api.store.addFault({ path: '/hub/api/apps/general/downloads', status: 500 });
    const { opened, user } = await showPage();
    expect(screen.getByTestId('app-versions-fallback-note')).toBeInTheDocument();
    await user.click(screen.getByTestId('app-versions-windows-download'));
    expect(opened).toEqual([{ address: 'http://127.0.0.1:8787/hub/general/windows', sameTab: true }]);
  });

  it.each(['javascript:alert(document.cookie)', 'data:text/html,<script>x</script>'])(
    'a download address %s is never opened and the snack shows',
    async (address) => {
      // The address arrives from the server like any other, so the refusal happens when the button
      // is pressed, not when the card is drawn.
      api.store.data.apps.downloads = { platforms: { android: { download_url: address } } };
      const { opened, user } = await showPage();
      await user.click(screen.getByTestId('app-versions-android-download'));
      // Waiting for the snack first lets the click finish its work; only then does an empty list
      // show that nothing was opened.
      expect(await screen.findByTestId('shell-snack')).toHaveTextContent(downloadLinkFailedText);
      expect(opened).toEqual([]);
    },
  );

  it('the iPhone guide opens the web address in the browser', async () => {
    const { opened, user } = await showPage({ platform: AppPlatform.ios });
    // The iPhone card marks the device but makes no statement about being up to date. Its button
    // opens a guide, and the web address is reached from inside that guide.
    expect(pills('ios')).toEqual(['دستگاه شما']);
    await user.click(screen.getByTestId('app-versions-ios-guide-button'));
    expect(await screen.findByTestId('app-versions-ios-guide')).toHaveTextContent(
      '۳. گزینهی «Add to Home Screen» را انتخاب کنید.',
    );
    await user.click(screen.getByTestId('app-versions-ios-open-web'));
    await waitFor(() => expect(opened).toEqual([{ address: 'http://127.0.0.1:4173/', sameTab: true }]));
  });

  it('the install guides number their steps in Persian digits', async () => {
    const { user } = await showPage();
    const guide = screen.getByTestId('install-guide-windows');
    // The warning help is a part of the guide that is opened by its question, so the click comes
    // before the text is checked.
    await user.click(within(guide).getByText('ویندوز هشدار داد؟'));
    expect(guide).toHaveTextContent('۱');
    expect(guide).toHaveTextContent('سپس «Run anyway» را بزنید و مراحل نصب را ادامه دهید.');
  });
});

describe('carrying the app to another device', () => {
  // Renders the card's content alone and passes the width as a prop, so the wide and narrow
  // layouts are chosen without touching the window size.
  function showCard(wide: boolean) {
    const clipboard = createFakeClipboard();
    const { store } = createSessionTestStore({
      storage: storedSessionFor(api, '09121234567'),
      overrides: [overrideValue(clipboardProvider, clipboard.clipboard)],
    });
    renderUi(
      <ShellSnackHost>
        <DownloadQrCardContent getUrl="https://hub.example/get/general" wide={wide} />
      </ShellSnackHost>,
      store,
    );
    return { copied: clipboard.copied, user: userEvent.setup() };
  }

  it.each([
    [true, true, 'دوربین گوشی را روی کد بگیرید؛ مستقیم به دانلودِ مناسب گوشی میرسید.'],
    [false, false, 'لینک را برای خودتان بفرستید و روی دستگاه دیگر باز کنید.'],
  ])('wide %s: QR code %s', (wide, qr, hint) => {
    showCard(wide);
    // Turning presence into a boolean lets one assertion cover both rows: a code when wide, none
    // when narrow.
    expect(screen.queryByTestId('download-qr') !== null).toBe(qr);
    expect(screen.getByText(hint)).toBeInTheDocument();
  });

  // With no channel in the answer the first send is reported as Bale, which leaves SMS as a second
  // choice. Once SMS has been used the extra button goes away, and the server has recorded the two
  // sends in that order.
  it('sends by Bale when the server names no channel, then by SMS, with no further button', async () => {
    const { user } = showCard(false);
    await user.click(screen.getByTestId('send-link-button'));
    expect(await screen.findByTestId('send-link-sent')).toHaveTextContent(
      'لینک در بله برایتان فرستاده شد. روی گوشی باز کنید.',
    );
    await user.click(screen.getByTestId('send-link-sms'));
    await waitFor(() =>
      expect(screen.getByTestId('send-link-sent')).toHaveTextContent(
        'لینک با پیامک به شمارهی خودتان فرستاده شد. روی گوشی باز کنید.',
      ),
    );
    expect(screen.queryByTestId('send-link-sms')).toBeNull();
    expect(api.store.data.apps.sentLinks.map((link) => link.channel)).toEqual(['bale', 'sms']);
  });

  it('takes the channel the server used', async () => {
    // The answer names SMS although the user pressed the general button, so the text follows the
    // answer and no SMS button is offered afterwards.
    api.store.data.apps.sendLink = { kind: 'sent', channel: 'sms' };
    const { user } = showCard(false);
    await user.click(screen.getByTestId('send-link-button'));
    expect(await screen.findByTestId('send-link-sent')).toHaveTextContent('لینک با پیامک');
    expect(screen.queryByTestId('send-link-sms')).toBeNull();
  });

  // The rows hold functions because the table is built while tests are collected; the server state
  // must change only when its own test runs. A refusal shows the server's wording, whereas a 500
  // with the body "oops" shows the fixed connection text and not that body.
  it.each([
    [
      'the server’s message',
      () => (api.store.data.apps.sendLink = { kind: 'refused', message: 'سقف ارسال امروز پر شده است.' }),
      'سقف ارسال امروز پر شده است.',
    ],
    [
      'the connection text',
      () => api.store.addFault({ path: '/hub/api/apps/general/send-link', status: 500, text: 'oops' }),
      'خطا در برقراری ارتباط با سرور.',
    ],
  ])('a failed send shows %s and the button stays', async (_name, breakIt, text) => {
    breakIt();
    const { user } = showCard(false);
    await user.click(screen.getByTestId('send-link-button'));
    expect(await screen.findByTestId('send-link-error')).toHaveTextContent(text);
    // The button must remain usable after a failure so that the user can try again.
    expect(screen.getByTestId('send-link-button')).toBeEnabled();
  });

  it('copies the link and says so', async () => {
    const { user, copied } = showCard(true);
    await user.click(screen.getByTestId('copy-link-button'));
    // The copied text must equal the card's getUrl exactly, with nothing added around it.
    expect(copied).toEqual(['https://hub.example/get/general']);
    expect(await screen.findByTestId('shell-snack')).toHaveTextContent('لینک کپی شد.');
  });
});

describe('the build label', () => {
  // The build number is attached to the version with a plus sign. An empty build number drops the
  // plus, and an empty version drops the build number too, since 119 alone would name no version.
  // Without package info only the second argument remains.
  it.each([
    [{ appName: 'Dorvel', version: '1.22.10', buildNumber: '119' }, '1.22.10+119 · d8f5115d'],
    [{ appName: 'Dorvel', version: '1.22.10', buildNumber: '' }, '1.22.10 · d8f5115d'],
    [{ appName: 'Dorvel', version: '', buildNumber: '119' }, 'd8f5115d'],
    [null, 'd8f5115d'],
  ])('%j reads %s', (info, label) => {
    expect(buildLabelOf(info, 'd8f5115d')).toBe(label);
  });
});
