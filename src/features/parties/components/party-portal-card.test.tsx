/*
 * Drives the party portal card and the payment reminder button through the real DOM against a fake
 * HTTP API, with the clipboard and external app launcher replaced by recording fakes. A test
 * renders one component for a seeded party, clicks by test id, then checks the text on screen and,
 * where it matters, the recorded POST and DELETE requests. Party ids select the fake's seeded
 * portal state, so an id and its expected text belong together. Outcomes of a server-side send are
 * queued with planNextInvite before the click that triggers the send.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it } from 'vitest';
import { clipboardProvider, externalAppLauncherProvider } from '../../../core/platform-services';
import { overrideValue } from '../../../core/state';
import { createFakeClipboard } from '../../../platform/clipboard';
import { createFakeLauncher } from '../../../platform/external-app-launcher';
import { setupFakeApi } from '../../../test/fake-api-msw';
import { overrideTestSession, TestSession } from '../../../test/realtime-harness';
import { createSessionTestStore, storedSessionFor } from '../../../test/session-fixture';
import { DialogHost } from '../../../ui/dialogs/dialog-host';
import { ShellSnackHost } from '../../../ui/shell/shell-snack';
import { renderUi } from '../../../ui/testing/render-ui';
import { SessionState } from '../../auth/state/session-state';
import { type Party, partyFromJson } from '../api/party';
import { recordRequests } from '../testing/party-requests';
import { PartyPortalCard } from './party-portal-card';
import { PaymentReminderButton } from './payment-reminder-button';

const api = setupFakeApi();
const requests = recordRequests(api);
/**
 * Reads are filtered out because the card loads and reloads its portal with GETs. What remains is
 * the list of changes a click caused, so an empty list means that nothing was changed on the
 * server.
 */
const writes = () => requests().filter((r) => r.what.startsWith('POST') || r.what.startsWith('DELETE'));

/**
 * The name is asserted twice below: as shop_name in the enable request and inside the shared
 * message.
 */
const business = { id: 1, name: 'فروشگاه نمونه', status: 'active', role: 'owner' } as const;

/**
 * Goes through partyFromJson rather than an object literal, so the tests use a party built the
 * same way as one parsed from JSON.
 */
function partyOf(id: number, name: string, phone: string | null): Party {
  return partyFromJson({ id, type: 'customer', name, phone, is_active: true });
}

/**
 * Builds a fresh store, launcher and clipboard per call, so recorded launches and copies never
 * leak between tests. launcherAnswer is what the launcher reports for an attempt; false drives the
 * card's copy fallback.
 */
function render(node: React.ReactNode, launcherAnswer = true) {
  const launcher = createFakeLauncher(launcherAnswer);
  const { clipboard, copied } = createFakeClipboard();
  const { store } = createSessionTestStore({
    storage: storedSessionFor(api, '09121234567'),
    overrides: [
      overrideTestSession(new TestSession(SessionState.signedIn([business], 1))),
      overrideValue(externalAppLauncherProvider, launcher),
      overrideValue(clipboardProvider, clipboard),
    ],
  });
  // The card calls useNavigate, which throws outside a router. The catch-all path renders the node
  // whatever the location is.
  const router = createMemoryRouter([{ path: '*', element: node }]);
  // The hosts wrap the router because the components under test ask them for dialogs and snack
  // messages.
  renderUi(
    <DialogHost>
      <ShellSnackHost>
        <RouterProvider router={router} />
      </ShellSnackHost>
    </DialogHost>,
    store,
  );
  return { user: userEvent.setup(), launcher, copied };
}

/**
 * A function, not a constant, so the element is looked up at the moment of each assertion.
 */
const snack = () => screen.getByTestId('shell-snack');
const sara = partyOf(7, 'سارا محمدی', '09127654321');

/**
 * Must be awaited before the click that sends, since it sets the answer to the next invite. When
 * channel is undefined, JSON.stringify leaves the key out and the fake picks the channel itself.
 * This POST does not show up in writes(), as the cancel test below relies on.
 */
async function planNextInvite(status: string, channel?: string) {
  await api.fetch(
    new Request('http://fake/__control/portal/next-invite', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ status, channel }),
    }),
  );
}

describe('PartyPortalCard', () => {
  it('shows the seeded state of an enabled portal', async () => {
    render(<PartyPortalCard party={sara} />);
    expect(await screen.findByTestId('party-portal-link')).toHaveTextContent(
      'https://dorvel.example/p/7Hq2Kx',
    );
    // Anchored at both ends, so the count in Persian digits and the date must make up the whole
    // line.
    expect(screen.getByTestId('party-portal-seen')).toHaveTextContent(
      /^دیده شد \(۳ بار\) · آخرین بازدید ۱۴۰۴\/۰۲\/۲۲$/,
    );
    expect(screen.getByTestId('party-portal-last-invite')).toHaveTextContent(/^آخرین ارسال: بله · /);
  });

  it.each([
    ['a refusal', 4, 'مریم احمدی', '۰۹۳۵۱۲۳۴۵۶۷', 'party-portal-last-invite', 'سقف پیام امروز تمام شد.'],
    [
      'a dispute',
      3,
      'فروشگاه کوثر',
      '+98 912 555 4433',
      'party-portal-confirmation',
      'مغایرت (۱۴۰۴/۰۲/۱۹): فاکتور ۱۰۴۲ را پرداخت کردهام',
    ],
  ])('shows %s in its own line', async (_name, id, name, phone, key, text) => {
    render(<PartyPortalCard party={partyOf(id, name, phone)} />);
    expect(await screen.findByTestId(key)).toHaveTextContent(text);
  });

  // This phone fails the card's mobile check, so the off view swaps its enable button for a hint.
  it('off and without a mobile offers the edit instead of the enable button', async () => {
    render(<PartyPortalCard party={partyOf(11, 'احمد موسوی', '02188776655')} />);
    expect(await screen.findByTestId('party-portal-off')).toHaveTextContent(
      'مشتری بدون نصب برنامه، حسابش را میبیند و تأیید میکند. ساختن و فرستادن لینک رایگان است.',
    );
    expect(screen.getByTestId('party-portal-needs-mobile')).toBeInTheDocument();
    expect(screen.queryByTestId('party-portal-enable')).toBeNull();
  });

  it('enables with the business name, then shows the new link', async () => {
    const { user } = render(<PartyPortalCard party={partyOf(1, 'علی رضایی', '09121112233')} />);
    await user.click(await screen.findByTestId('party-portal-enable'));
    // The link appears only after the POST and the reload that follows it, hence the awaited
    // query. Only the prefix is checked because the rest is made when the portal is enabled.
    expect(await screen.findByTestId('party-portal-link')).toHaveTextContent(
      /^https:\/\/dorvel\.example\/p\//,
    );
    expect(writes().map((r) => [r.what, r.body])).toEqual([
      ['POST /api/parties/1/portal', { shop_name: 'فروشگاه نمونه' }],
    ]);
    expect(snack()).toHaveTextContent('پورتال فعال شد. لینک را برای مشتری بفرستید.');
  });

  it('shares the exact message; a launch that does not open copies the link and says so', async () => {
    const { user, launcher, copied } = render(<PartyPortalCard party={sara} />, false);
    await user.click(await screen.findByTestId('party-portal-telegram'));
    const message = encodeURIComponent('صورتحساب شما نزد فروشگاه نمونه:\nhttps://dorvel.example/p/7Hq2Kx');
    // The launcher records an attempt even when it answers false, so the address can be checked in
    // the failing case as well.
    expect(launcher.opened).toEqual([
      `https://t.me/share/url?url=${encodeURIComponent('https://dorvel.example/p/7Hq2Kx')}&text=${message}`,
    ]);
    // The copy starts only after the launch promise has resolved to false, so it may come later
    // than the click.
    await waitFor(() => expect(copied).toEqual(['https://dorvel.example/p/7Hq2Kx']));
    expect(snack()).toHaveTextContent('برنامه باز نشد؛ لینک کپی شد، آن را برای مشتری بفرستید.');
    await user.click(screen.getByTestId('party-portal-sms'));
    // Index 1 is the second attempt, after the Telegram one. The line break in the message has to
    // survive encoding in both addresses.
    expect(launcher.opened[1]).toBe(`sms:09127654321?body=${message}`);
  });

  // The rows cover a channel left to the fake, a refusal that comes back as a status instead of an
  // error, and a channel worded with the general term for a message.
  it.each([
    ['sent', undefined, 'لینک با بله فرستاده شد.'],
    ['daily_limit', 'sms', 'سقف پیام امروز تمام شد.'],
    ['sent', 'whatsapp', 'لینک با پیام فرستاده شد.'],
  ])('a send that comes back %s via %s reads "%s"', async (status, channel, text) => {
    await planNextInvite(status, channel);
    const { user } = render(<PartyPortalCard party={sara} />);
    await user.click(await screen.findByTestId('party-portal-invite'));
    await waitFor(() => expect(snack()).toHaveTextContent(text));
  });

  it('revokes only after the dialog’s yes, then shows the off view', async () => {
    const { user } = render(<PartyPortalCard party={sara} />);
    await user.click(await screen.findByTestId('party-portal-menu'));
    await user.click(await screen.findByTestId('party-portal-revoke'));
    const dialog = await screen.findByTestId('party-portal-revoke-dialog');
    await user.click(within(dialog).getByRole('button', { name: 'انصراف' }));
    // Opening the menu and cancelling must leave the portal untouched; the second pass then proves
    // that one yes gives exactly one DELETE.
    expect(writes()).toEqual([]);
    await user.click(screen.getByTestId('party-portal-menu'));
    await user.click(await screen.findByTestId('party-portal-revoke'));
    await user.click(await screen.findByTestId('party-portal-revoke-confirm'));
    expect(await screen.findByTestId('party-portal-off')).toBeInTheDocument();
    expect(writes().map((r) => r.what)).toEqual(['DELETE /api/parties/7/portal']);
  });

  it('shows a load failure with its own text and a retry', async () => {
    const { http, HttpResponse } = await import('msw');
    // Replies with success but a body that is not a full portal record. The failure is then no
    // PortalException, which is the case where the card falls back to its own text.
    api.server.use(http.get('*/api/parties/7/portal', () => HttpResponse.json({ data: { link: 'x' } })));
    render(<PartyPortalCard party={sara} />);
    expect(await screen.findByTestId('party-portal-error')).toHaveTextContent('پورتال طرفحساب بارگذاری نشد.');
    expect(screen.getByTestId('party-portal-retry')).toBeInTheDocument();
  });
});

describe('PaymentReminderButton', () => {
  it('sends nothing when the dialog is cancelled, and the refusal text after a yes', async () => {
    // The planned refusal survives the cancelled dialog because nothing is posted, and is used up
    // by the confirmed send.
    await planNextInvite('recently_sent');
    const { user } = render(<PaymentReminderButton party={sara} />);
    await user.click(screen.getByTestId('party-reminder-button'));
    await user.click(
      within(await screen.findByTestId('party-reminder-dialog')).getByRole('button', { name: 'انصراف' }),
    );
    expect(writes()).toEqual([]);
    await user.click(screen.getByTestId('party-reminder-button'));
    await user.click(await screen.findByTestId('party-reminder-confirm'));
    await waitFor(() => expect(snack()).toHaveTextContent('بهتازگی به همین شماره پیام داده شده.'));
    expect(writes().map((r) => r.what)).toEqual(['POST /api/parties/7/portal/invite']);
  });

  // No request is awaited here: the button decides from the party's phone alone, so the disabled
  // state is there on first render.
  it('is disabled without a valid mobile, with the hint', () => {
    render(<PaymentReminderButton party={partyOf(11, 'احمد موسوی', '02188776655')} />);
    expect(screen.getByTestId('party-reminder-button')).toBeDisabled();
    expect(screen.getByTestId('party-reminder-needs-mobile')).toBeInTheDocument();
  });
});
