/*
 * Drives the consent, pricing settings and site request sheets through the functions that open
 * them, against a fake API behind msw. Before each test a store is built, the UI scope is rendered
 * and its dialog context is captured, because the actions run outside React and take that context
 * as an argument. Writes are recorded and then passed on to the fake API, so tests can check the
 * request text as well as the resulting data. A sheet's promise settles only when the sheet
 * closes, so tests hold it while they click and await it last.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { CurrencyUnit } from '../../../core/enums';
import { type AppStore, read, readController } from '../../../core/state';
import { fakeApiOrigin, setupFakeApi } from '../../../test/fake-api-msw';
import { createRadarTestStore } from '../../../test/radar-fixture';
import { type DialogContext, useDialogs } from '../../../ui/dialogs/dialog-host';
import type { SnackMessenger } from '../../../ui/shell/shell-snack';
import { UiScope } from '../../../ui/testing/render-ui';
import { radarPricingSettingsProvider } from '../state/radar-providers';
import { radarReaderProvider } from '../state/radar-reader-controller';
import {
  ensureRadarConsent,
  openRadarPricingSettings,
  type RadarActionContext,
  requestRadarSite,
} from './radar-actions';

const api = setupFakeApi();
const toman = { unit: CurrencyUnit.toman };

let store: AppStore;
let context: RadarActionContext;
let snack: Mock<SnackMessenger>;
/** The bodies of the writes, as sent. */
let sent: { method: string; path: string; body: string }[];

/**
 * `useDialogs` is a hook and works only inside a component, so this one calls it under `UiScope`
 * and hands the result out to plain test code.
 */
function Capture({ onDialogs }: { onDialogs: (dialogs: DialogContext) => void }) {
  onDialogs(useDialogs());
  return null;
}

beforeEach(() => {
  store = createRadarTestStore(api).store;
  snack = vi.fn<SnackMessenger>();
  sent = [];
  let dialogs: DialogContext | null = null;
  render(
    <UiScope store={store}>
      <Capture
        onDialogs={(d) => {
          // Runs during `render`, which is synchronous, so the variable is filled before `context`
          // is built below.
          dialogs = d;
        }}
      />
    </UiScope>,
  );
  // The cast is needed because TypeScript does not follow the assignment made in the callback and
  // still takes `dialogs` for null. `isShown` stays true, so the actions behave as on a screen
  // that is never left.
  context = { dialogs: dialogs as unknown as DialogContext, showSnack: snack, isShown: () => true };
  api.server.use(
    http.all(`${fakeApiOrigin}/api/price-radar/*`, async ({ request }) => {
      // Reads are left out, so `sent` lists writes alone and an empty list means nothing was
      // submitted. The body is taken from a clone because a request body can be read only once and
      // `api.fetch` still needs it.
      if (request.method !== 'GET')
        sent.push({
          method: request.method,
          path: new URL(request.url).pathname,
          body: await request.clone().text(),
        });
      return api.fetch(request);
    }),
  );
});

/**
 * Looks the record up on each call, so tests can change it before or during a sheet and read it
 * again afterwards.
 */
const consent = () => api.store.data.priceRadar.consent.get(1);

describe('ensureRadarConsent', () => {
  it('answers yes without a sheet when the terms are accepted', async () => {
    consent()!.accepted = true;
    await expect(ensureRadarConsent(context, store)).resolves.toBe(true);
    expect(screen.queryByTestId('radar-consent-sheet')).toBeNull();
  });

  it('sends the version asked for once the box is ticked, and lets the reader go on', async () => {
    const user = userEvent.setup();
    const consentGiven = vi.spyOn(readController(store, radarReaderProvider), 'consentGiven');
    // Not awaited yet: the promise waits for the sheet, so awaiting it here would block the clicks
    // that settle it.
    const answer = ensureRadarConsent(context, store);
    const sheet = await screen.findByTestId('radar-consent-sheet');
    const accept = within(sheet).getByTestId('radar-terms-accept');
    expect(accept).toBeDisabled();
    const box = within(sheet).getByRole('checkbox');
    // Tick, untick, tick: the button has to follow the box's current state, not merely the fact
    // that it was once ticked.
    await user.click(box);
    expect(accept).toBeEnabled();
    await user.click(box);
    expect(accept).toBeDisabled();
    await user.click(box);
    await user.click(accept);
    await expect(answer).resolves.toBe(true);
    expect(sent).toEqual([
      { method: 'POST', path: '/api/price-radar/consent', body: '{"version":"1403.2"}' },
    ]);
    expect(consent()?.accepted).toBe(true);
    // The spy still calls the real method; it shows that the reader is told about the consent
    // once.
    expect(consentGiven).toHaveBeenCalledOnce();
  });

  it('keeps the sheet open with the refusal, and answers no when it is closed', async () => {
    const user = userEvent.setup();
    consent()!.required_version = '1404.1';
    const answer = ensureRadarConsent(context, store);
    const sheet = await screen.findByTestId('radar-consent-sheet');
    // Raised after the sheet has opened with 1404.1, so accepting now concerns a version that is
    // no longer the required one and the fake API refuses it.
    consent()!.required_version = '1404.2';
    await user.click(within(sheet).getByRole('checkbox'));
    await user.click(within(sheet).getByTestId('radar-terms-accept'));
    expect(await within(sheet).findByRole('alert')).toHaveTextContent(
      'نسخه قوانین تغییر کرده است؛ دوباره بخوانید.',
    );
    // The refusal leaves the tick in place; closing with Escape afterwards is what settles the
    // answer as false.
    expect(within(sheet).getByRole('checkbox')).toBeChecked();
    await user.keyboard('{Escape}');
    await expect(answer).resolves.toBe(false);
  });

  it('shows a failure as a snack and answers no', async () => {
    api.store.addFault({
      path: '/api/price-radar/consent',
      status: 403,
      body: { error: 'forbidden', message: 'به رادار قیمت دسترسی ندارید.' },
    });
    // No sheet is handled here: the action has to settle by itself once the request fails.
    await expect(ensureRadarConsent(context, store)).resolves.toBe(false);
    expect(snack).toHaveBeenCalledWith('به رادار قیمت دسترسی ندارید.', 4000);
  });
});

describe('the pricing settings sheet', () => {
  it('opens 50000 as 1,000 toman and saves the percents as numbers, in order', async () => {
    const user = userEvent.setup();
    const done = openRadarPricingSettings(context, store, toman);
    const sheet = await screen.findByTestId('radar-settings-sheet');
    expect(within(sheet).getByTestId('radar-settings-rounding')).toHaveTextContent(
      'به نزدیکترین ۱٬۰۰۰ تومان',
    );
    expect(within(sheet).getByTestId('radar-settings-margin')).toHaveValue('۱۲٫۵');
    // The step is emptied on purpose; the request below still carries 10 for `max_step_percent`.
    await user.clear(within(sheet).getByTestId('radar-settings-step'));
    await user.click(within(sheet).getByTestId('radar-settings-save'));
    await done;
    // The body is compared as text, so key order and number types count: the margin shown as ۱۲٫۵
    // must go out as the number 12.5, and 1,000 toman as 10000, ten units to the toman.
    expect(sent).toEqual([
      {
        method: 'PATCH',
        path: '/api/price-radar/settings',
        body: '{"min_margin_percent":12.5,"max_step_percent":10,"rounding":10000}',
      },
    ]);
    // Reads through the provider after the save, so a store still holding the settings from before
    // it would fail here.
    await expect(read(store, radarPricingSettingsProvider)).resolves.toMatchObject({ rounding: 10_000 });
  });

  it('keeps what was typed when the save is refused', async () => {
    const user = userEvent.setup();
    // Limited to PATCH so that loading the settings for the sheet still succeeds and only the save
    // is refused.
    api.store.addFault({
      path: '/api/price-radar/settings',
      method: 'PATCH',
      status: 422,
      body: { message: 'درصد نامعتبر است.' },
    });
    // The refused save keeps the sheet open, so this promise does not settle within the test and
    // must not be awaited.
    void openRadarPricingSettings(context, store, toman);
    const sheet = await screen.findByTestId('radar-settings-sheet');
    const margin = within(sheet).getByTestId('radar-settings-margin');
    await user.clear(margin);
    await user.type(margin, '۸٫۵');
    await user.click(within(sheet).getByTestId('radar-settings-save'));
    expect(await within(sheet).findByRole('alert')).toHaveTextContent('درصد نامعتبر است.');
    expect(margin).toHaveValue('۸٫۵');
    // The button is usable again after the refusal, so the same input can be sent once more.
    expect(within(sheet).getByTestId('radar-settings-save')).toBeEnabled();
  });
});

describe('the site request sheet', () => {
  it('refuses an empty name before any request, then sends the trimmed texts and says so', async () => {
    const user = userEvent.setup();
    const done = requestRadarSite(context);
    const sheet = await screen.findByTestId('site-request-sheet');
    // Three spaces are text to the field but an empty name once trimmed.
    await user.type(within(sheet).getByTestId('site-request-name'), '   ');
    await user.click(within(sheet).getByTestId('site-request-submit'));
    expect(within(sheet).getByText('نام سایت را وارد کنید')).toBeInTheDocument();
    expect(sent).toEqual([]);
    // Typing adds to the three spaces already there, so the field has blanks on both sides of the
    // name and the request must carry the name alone.
    await user.type(within(sheet).getByTestId('site-request-name'), ' بازار نو ');
    await user.type(within(sheet).getByTestId('site-request-note'), '  ');
    await user.click(within(sheet).getByTestId('site-request-submit'));
    await done;
    // The blank note and the untouched address do not appear in the body at all, not even as empty
    // strings.
    expect(sent.map((r) => r.body)).toEqual(['{"site_name":"بازار نو"}']);
    expect(snack).toHaveBeenCalledWith('درخواست شما ثبت شد. پس از بررسی به شما اطلاع میدهیم.', 4000);
  });
});
