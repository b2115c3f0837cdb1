/*
 * Drives the digest settings screen through the DOM on top of a fake API, a fake push platform and
 * in-memory preferences. showScreen prepares each screen test: it restores a stored session, waits
 * until the membership is loaded and then renders, so the first query already sees the settled
 * body. The tests then click the switch and compare what the user sees with the recorded PATCH
 * requests and push calls. The second group skips the screen and calls toggleOverdueDigest with
 * hand-made steps, because it needs a save that fails with a chosen error.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import { sharedPreferencesProvider } from '../../../core/config';
import { AccountSetupException } from '../../../core/http';
import { overrideValue, read } from '../../../core/state';
import { createMemoryPreferences } from '../../../platform/preferences';
import { createFakePushMessaging, type FakePushMessagingOptions } from '../../../platform/push';
import { setupFakeApi } from '../../../test/fake-api-msw';
import { createSessionTestStore, storedSessionFor } from '../../../test/session-fixture';
import { ShellSnackHost } from '../../../ui/shell/shell-snack';
import { renderUi } from '../../../ui/testing/render-ui';
import { activeTenantIdKey } from '../../auth/api/auth-repository';
import { membershipProvider } from '../../auth/state/membership-controller';
import {
  pushBlockedHintShownKey,
  pushMessagingAdapterProvider,
  pushServiceProvider,
} from '../state/push-notification-service';
import {
  digestOffText,
  digestOnText,
  digestRefusedText,
  NotificationSettingsScreen,
  toggleOverdueDigest,
} from './notification-settings-screen';

const api = setupFakeApi();

async function showScreen(options: FakePushMessagingOptions = {}, mobile = '09121234567') {
  // The options are spread last, so a test can replace the default token. With 'tok' in place, a
  // started push service has a token to register.
  const push = createFakePushMessaging({ token: 'tok', ...options });
  const preferences = createMemoryPreferences();
  // The overrides replace the push adapter and the preferences, not the push service, so the real
  // permission and start logic runs in these tests.
  const { store, session } = createSessionTestStore({
    storage: { ...storedSessionFor(api, mobile), [activeTenantIdKey]: '1' },
    overrides: [
      overrideValue(sharedPreferencesProvider, preferences),
      overrideValue(pushMessagingAdapterProvider, push.messaging),
    ],
  });
  await session.restore();
  // The screen renders no body while the membership is null, so rendering before this point would
  // make an immediate getByTestId throw.
  await waitFor(() => expect(read(store, membershipProvider).kind).toBe('loaded'));
  renderUi(
    <MemoryRouter>
      <ShellSnackHost>
        <NotificationSettingsScreen />
      </ShellSnackHost>
    </MemoryRouter>,
    store,
  );
  return { push, preferences, store, user: userEvent.setup() };
}

/**
 * Looked up anew on each call, so every check reads the switch as it is after the latest render.
 */
const digestSwitch = () => screen.getByTestId('overdue-digest-switch');
const patches = () => api.store.requestsTo('/api/me/preferences', 'PATCH');

describe('the daily digest switch', () => {
  it('turned on with notifications allowed saves true, starts push and says so', async () => {
    const { user, store } = await showScreen({ authorization: 'authorized' });
    await user.click(digestSwitch());
    // The success snack comes after the save has resolved. Waiting for it is what lets the checks
    // below read the requests and the switch without waiting themselves.
    expect(await screen.findByTestId('shell-snack')).toHaveTextContent(digestOnText);
    expect(patches()).toHaveLength(1);
    expect(digestSwitch()).toBeChecked();
    expect(read(store, pushServiceProvider).isStarted).toBe(true);
    expect(screen.queryByTestId('cheque-reminder-permission-dialog')).toBeNull();
  });

  it('asks behind the explainer first; allowed at the prompt, it saves', async () => {
    // No authorization is given here, which leaves the permission undecided and takes the request
    // to the explainer.
    const { user, push } = await showScreen({ promptAnswer: true });
    await user.click(digestSwitch());
    const explainer = await screen.findByTestId('cheque-reminder-permission-dialog');
    expect(explainer).toHaveTextContent('یادآوری سررسید چکها');
    // The save waits for the permission answer, so nothing may have been sent while the explainer
    // is still open.
    expect(patches()).toEqual([]);
    await user.click(within(explainer).getByTestId('push-explainer-continue'));
    expect(await screen.findByTestId('shell-snack')).toHaveTextContent(digestOnText);
    expect(push.calls).toContain('requestPlatformPushPermission');
    expect(patches()).toHaveLength(1);
  });

  // Both rows end with requestPermission answering false, but at different points: the first
  // accepts the explainer and is refused by the platform prompt, the second never reaches that
  // prompt.
  it.each([
    ['refused at the prompt', { promptAnswer: false }, 'push-explainer-continue'],
    ['put off at the explainer', {}, 'push-explainer-later'],
  ])('%s: the refusal snack and no save', async (_name, options, button) => {
    const { user } = await showScreen(options);
    await user.click(digestSwitch());
    await user.click(await screen.findByTestId(button));
    expect(await screen.findByTestId('shell-snack')).toHaveTextContent(digestRefusedText);
    expect(patches()).toEqual([]);
    // The switch shows the membership's value, not a local one, so a refusal needs no rollback:
    // without a save it stays off.
    expect(digestSwitch()).not.toBeChecked();
    expect(digestSwitch()).toBeEnabled();
  });

  it('blocked by the browser: no explainer, the hint once, and no save', async () => {
    // A denied authorization is answered as blocked before the explainer, which is why the banner
    // appears in its place.
    const { user, preferences } = await showScreen({ authorization: 'denied' });
    await user.click(digestSwitch());
    expect(await screen.findByTestId('blocked-push-banner')).toHaveTextContent(
      'اعلانها برای این سایت مسدود است.',
    );
    expect(screen.getByTestId('shell-snack')).toHaveTextContent(digestRefusedText);
    expect(screen.queryByTestId('cheque-reminder-permission-dialog')).toBeNull();
    // This stored mark, not component state, keeps the banner away on the second click below,
    // after it has been closed.
    expect(preferences.getBool(pushBlockedHintShownKey)).toBe(true);
    await user.click(
      within(screen.getByTestId('blocked-push-banner')).getByRole('button', { name: 'متوجه شدم' }),
    );
    await user.click(digestSwitch());
    // The switch is disabled while a toggle runs, so being enabled again means the second request
    // has finished. Without this wait the banner could be found absent merely because it was too
    // early.
    await waitFor(() => expect(digestSwitch()).toBeEnabled());
    expect(screen.queryByTestId('blocked-push-banner')).toBeNull();
    expect(patches()).toEqual([]);
  });

  it('turned off saves false at once, without any permission step', async () => {
    const accounts = api.store.data.accounts;
    // Set in the fake server's data before the session is restored, so the membership arrives with
    // the digest already on.
    for (const membership of accounts.memberships) membership.overdueDigest = true;
    const { user, push } = await showScreen();
    await waitFor(() => expect(digestSwitch()).toBeChecked());
    await user.click(digestSwitch());
    expect(await screen.findByTestId('shell-snack')).toHaveTextContent(digestOffText);
    expect(patches()).toHaveLength(1);
    // getAuthorization is the first platform call of a permission request, so its absence shows
    // that the whole step was skipped.
    expect(push.calls).not.toContain('getAuthorization');
    expect(digestSwitch()).not.toBeChecked();
  });

  it('a user without the reports sees the locked text', async () => {
    // This account's membership lacks the reports view, so the screen takes its locked branch and
    // never mounts the switch.
    await showScreen({}, '09123334455');
    expect(
      screen.getByText('خلاصهی سررسیدگذشتهها فقط برای کاربرانی است که به گزارشها دسترسی دارند.'),
    ).toBeInTheDocument();
    expect(screen.queryByTestId('overdue-digest-switch')).toBeNull();
  });
});

describe('toggleOverdueDigest', () => {
  // Permission is granted and the screen counts as shown, which leaves the save as the one step
  // that varies. Its type is Promise<never> because both callers pass a save that throws.
  const steps = (save: () => Promise<never>) => {
    const shown: string[] = [];
    const busy: boolean[] = [];
    return {
      shown,
      busy,
      run: (value: boolean) =>
        toggleOverdueDigest(value, {
          setBusy: (b) => busy.push(b),
          isShown: () => true,
          requestPermission: async () => true,
          startPush: async () => {},
          save,
          showSnack: (message) => shown.push(message),
        }),
    };
  };

  it('shows an account failure of the save and clears busy', async () => {
    const { shown, busy, run } = steps(async () => {
      throw new AccountSetupException('ذخیره نشد.');
    });
    // Passing false goes straight to the save. The call resolves instead of rejecting, since an
    // AccountSetupException is turned into a snack.
    await run(false);
    expect(shown).toEqual(['ذخیره نشد.']);
    expect(busy).toEqual([true, false]);
  });

  it('lets other failures pass on, still clearing busy', async () => {
    const { busy, run } = steps(async () => {
      throw new TypeError('broken');
    });
    // Passing true runs through the permission and start steps first. A TypeError is not the
    // account's own kind of failure, so it reaches the caller, and the finally block still adds
    // the closing false to busy.
    await expect(run(true)).rejects.toThrow('broken');
    expect(busy).toEqual([true, false]);
  });
});
