/*
 * Drives the set-up wizard through its buttons against a fake API, from a restored session to the
 * home route. A shared helper builds the business, the member's permissions, the store and the
 * router; the tests then check both what is on screen and which requests the fake API recorded.
 * The error cases put a handler of their own in front of the fake API's before rendering.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { accountsOf } from '../../../../fake-api/routes/hub-accounts-store';
import { sharedPreferencesProvider } from '../../../core/config';
import { overrideValue, read } from '../../../core/state';
import { createMemoryPreferences } from '../../../platform/preferences';
import { fakeApiOrigin, setupFakeApi } from '../../../test/fake-api-msw';
import { createSessionTestStore, storedSessionFor } from '../../../test/session-fixture';
import { renderUi } from '../../../ui/testing/render-ui';
import { membershipProvider } from '../../auth/state/membership-controller';
import { SetupWizardScreen } from './setup-wizard-screen';

const api = setupFakeApi();
const customer = '09127654321';

/** A person in a business of their own that is not set up yet, as owner or as a seller without "setup.manage". */
async function renderWizard(role: 'owner' | 'seller' = 'owner') {
  const accounts = accountsOf(api.store);
  const user = accounts.userByMobile(customer)!;
  const { membership } = accounts.createTenant(user.id, 'کافه آفتاب', 'business');
  // Replacing the list takes "setup.manage" away. It has to happen before the session is restored,
  // so that the membership is loaded with the reduced permissions.
  if (role === 'seller') membership.permissions = ['invoices.manage'];
  const fixture = createSessionTestStore({
    storage: storedSessionFor(api, customer),
    overrides: [overrideValue(sharedPreferencesProvider, createMemoryPreferences())],
  });
  await fixture.session.restore();
  // The number of steps depends on the member's permissions, so the wizard is rendered once the
  // membership is there.
  await vi.waitFor(() => expect(read(fixture.store, membershipProvider).kind).toBe('loaded'));
  // The home route is a bare stub: the tests look at the path the wizard goes to, not at the page.
  const router = createMemoryRouter(
    [
      { path: '/setup', element: <SetupWizardScreen /> },
      { path: '/home', element: <div data-testid="home" /> },
    ],
    { initialEntries: ['/setup'] },
  );
  renderUi(<RouterProvider router={router} />, fixture.store);
  return { router, store: fixture.store };
}

/**
 * Looked up anew on each call, so a test does not hold on to a button from an earlier render;
 * `posts` likewise reads the requests recorded so far.
 */
const next = () => screen.getByTestId('setup-next-button');
const posts = () => api.store.requestsTo('/api/onboarding/business-setup', 'POST');

describe('SetupWizardScreen', () => {
  it('walks the four steps, prefilled from the server once, and saves once however often the last button is pressed', async () => {
    const user = userEvent.setup();
    const { router } = await renderWizard();
    expect(screen.getByTestId('setup-step-header')).toHaveTextContent('شروع کار · قدم ۱ از ۴');
    expect(screen.getByTestId('setup-step-title')).toHaveTextContent('خوش آمدید به کافه آفتاب');
    await waitFor(() => expect(next()).toBeEnabled());
    await user.click(next());

    const seller = screen.getByTestId('setup-seller-field');
    // The field starts with the name given to the business in `renderWizard`, and the wait leaves
    // time for the prefill to arrive.
    await waitFor(() => expect(seller).toHaveValue('کافه آفتاب'));
    await user.clear(seller);
    await user.type(seller, 'نام خودم');
    await user.click(next());
    await user.click(screen.getByTestId('setup-back-button'));
    // Going back keeps what was typed; the prefill does not run again.
    expect(screen.getByTestId('setup-seller-field')).toHaveValue('نام خودم');
    await user.click(next());

    const rate = screen.getByTestId('setup-vat-rate-field');
    expect(rate).toHaveValue('10');
    await user.clear(rate);
    // The last character is a Persian digit one, which the field keeps as typed beside the Latin
    // digits.
    await user.type(rate, '1a0۱');
    // Letters are refused as they are typed.
    expect(rate).toHaveValue('10۱');
    await user.clear(rate);
    // A paste keeps the characters a rate may hold and drops the rest.
    await user.paste('نرخ: 1x2x0 %');
    expect(rate).toHaveValue('120');
    // 120 is made of allowed characters but lies above 100, so the range is checked on leaving the
    // step, not while typing.
    await user.click(next());
    expect(screen.getByTestId('setup-error-banner')).toHaveTextContent(
      'نرخ مالیات باید عددی بین ۰ تا ۱۰۰ باشد.',
    );
    // Turning VAT off removes the rate field and its check with it, so the 120 left behind no
    // longer holds the wizard on this step.
    await user.click(screen.getByTestId('setup-vat-switch'));
    expect(screen.queryByTestId('setup-vat-rate-field')).toBeNull();
    await user.click(next());

    expect(screen.getByTestId('setup-step-title')).toHaveTextContent('صندوق و بانک');
    expect(next()).toHaveTextContent('بزن بریم');
    // A double click presses the button twice in a row, the second time while the first save may
    // still be running; a single POST must come of it.
    await user.dblClick(next());
    await waitFor(() => expect(router.state.location.pathname).toBe('/home'));
    expect(posts()).toHaveLength(1);
  });

  it('offers a member without "setup.manage" the welcome alone and saves only the preferences', async () => {
    const user = userEvent.setup();
    const { router } = await renderWizard('seller');
    expect(screen.getByTestId('setup-step-header')).toHaveTextContent('قدم ۱ از ۱');
    expect(next()).toHaveTextContent('بزن بریم');
    await user.click(next());
    await waitFor(() => expect(router.state.location.pathname).toBe('/home'));
    expect(posts()).toEqual([]);
    // The set-up is not even read for this member; finishing the welcome sends one PATCH of the
    // preferences and nothing to the set-up path.
    expect(api.store.requestsTo('/api/onboarding/business-setup', 'GET')).toEqual([]);
    expect(api.store.requestsTo('/api/me/preferences', 'PATCH')).toHaveLength(1);
  });

  it('shows a refused save in the banner, stays on the step, and can go on without saving', async () => {
    const user = userEvent.setup();
    // This handler has no `once`, so it refuses each set-up save in this test. Reaching home below
    // therefore cannot be due to a save that went through later.
    api.server.use(
      http.post(`${fakeApiOrigin}/api/onboarding/business-setup`, () =>
        HttpResponse.json({ message: 'راه‌اندازی ممکن نشد.' }, { status: 422 }),
      ),
    );
    const { router, store } = await renderWizard();
    // A click on a disabled button does nothing, so the test waits until skipping is possible.
    await waitFor(() => expect(screen.getByTestId('setup-skip-button')).toBeEnabled());
    await user.click(screen.getByTestId('setup-skip-button'));
    const banner = await screen.findByTestId('setup-error-banner');
    expect(banner).toHaveTextContent('راه‌اندازی ممکن نشد.');
    // The button is usable again after the refusal, so the member can also try the skip a second
    // time.
    expect(screen.getByTestId('setup-skip-button')).toBeEnabled();
    await user.click(screen.getByRole('button', { name: 'فعلاً بدون ذخیره ادامه بده' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/home'));
    // Going on without saving still marks the welcome as completed in the loaded membership,
    // although the set-up itself was refused.
    expect(read(store, membershipProvider)).toMatchObject({
      kind: 'loaded',
      membership: { welcomeCompleted: true },
    });
  });

  it('shows the load error with a retry once the set-up cannot be read', async () => {
    const user = userEvent.setup();
    // With `once`, the first read gets the 500 and the next falls through to the fake API, which
    // is what lets the retry succeed. The handler is in place before rendering, so it catches the
    // wizard's first read.
    api.server.use(
      http.get(
        `${fakeApiOrigin}/api/onboarding/business-setup`,
        () => new HttpResponse(null, { status: 500 }),
        {
          once: true,
        },
      ),
    );
    await renderWizard();
    await user.click(next());
    expect(await screen.findByTestId('setup-data-error')).toHaveTextContent('اطلاعات کسبوکار بارگذاری نشد.');
    // While the set-up cannot be read, the wizard does not let the user go past this step.
    expect(next()).toBeDisabled();
    await user.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    // The retry has to run the prefill as well: the seller field appears with the business's name
    // in it, as after a first load that worked.
    expect(await screen.findByTestId('setup-seller-field')).toHaveValue('کافه آفتاب');
  });
});
