/*
 * Renders the customer notices screen against a fake API and checks what it shows, what it saves
 * and how it recovers from failures. Each test first sets up the fake server through its control
 * routes when it needs a special record or a fault, then renders, because the screen sends its
 * load as soon as it mounts. User actions go through the real inputs, and results are read both
 * from the page and from the fake server's stored data. The signed-in business has a name padded
 * with spaces, which lets the tests see where it is trimmed.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import { fakeApiOrigin, setupFakeApi } from '../../../test/fake-api-msw';
import { overrideTestSession, TestSession } from '../../../test/realtime-harness';
import { createSessionTestStore, storedSessionFor } from '../../../test/session-fixture';
import { ShellSnackHost } from '../../../ui/shell/shell-snack';
import { renderUi } from '../../../ui/testing/render-ui';
import { SessionState } from '../../auth/state/session-state';
import { CustomerNoticesScreen, savedEnabledText, savedText } from './customer-notices-screen';

const api = setupFakeApi();
const path = '/api/settings/thank-you';

/**
 * Changes the fake server's behaviour, not the screen's. Await it before the request it is meant
 * to affect, or that request may be answered the ordinary way.
 */
const control = (route: string, body: object) =>
  api.fetch(
    new Request(`${fakeApiOrigin}/__control/${route}`, { method: 'POST', body: JSON.stringify(body) }),
  );

// The name as the workspace list has it; the saved shop name is this, trimmed.
const business = { id: 1, name: ' کافه نمونه ', status: 'active', role: 'owner' } as const;

/**
 * Pass false when the load is expected to fail: the save button never appears then, and waiting
 * for it would time out.
 */
async function renderScreen(wait = true) {
  const { store } = createSessionTestStore({
    storage: storedSessionFor(api, '09121234567'),
    overrides: [overrideTestSession(new TestSession(SessionState.signedIn([business], 1)))],
  });
  renderUi(
    <MemoryRouter>
      <ShellSnackHost>
        <CustomerNoticesScreen />
      </ShellSnackHost>
    </MemoryRouter>,
    store,
  );
  // The save button exists only in the loaded form, so finding it means the record has arrived and
  // the fields can be read.
  if (wait) await screen.findByTestId('thank-you-save-button');
}

/**
 * The test ids sit on the input elements themselves, which is why checked and value can be read
 * straight from the result.
 */
const input = (testId: string) => screen.getByTestId(testId) as HTMLInputElement;
const snack = () => screen.findByTestId('shell-snack');

describe('CustomerNoticesScreen', () => {
  it('shows the stored switches, texts and counts, with the failed messages highlighted', async () => {
    await renderScreen();
    expect(input('thank-you-enabled-switch').checked).toBe(true);
    expect(input('debt-reminders-switch').checked).toBe(false);
    expect(input('payment-receipts-switch').checked).toBe(true);
    expect(input('thank-you-instagram-field').value).toBe('nemooneh.shop');
    expect(input('thank-you-telegram-field').value).toBe('');
    // Text content joins neighbouring elements without a space, so the preview's heading runs
    // straight into the shop name. The tiles below join their number and label likewise.
    expect(screen.getByTestId('thank-you-preview')).toHaveTextContent(
      'نمونهی پیامفروشگاه نمونه: از خریدتون ممنونیم. فاکتور و حسابتون رو اینجا ببینین: …',
    );
    expect(screen.getByTestId('notice-stat-receipts')).toHaveTextContent('۱۸رسید رفت (۳۰ روز)');
    expect(screen.getByTestId('thank-you-stat-failed')).toHaveTextContent('۲ناموفق');
    expect(screen.getByTestId('thank-you-stat-failed')).toHaveAttribute('data-highlighted', 'true');
    expect(screen.getByTestId('thank-you-stat-sent')).not.toHaveAttribute('data-highlighted');
  });

  it('a record without its counts shows 30 days of zeros, no failed tile, and the business name', async () => {
    // Has to come before rendering, since the record is fetched on mount.
    await control('thank-you', { variant: 'bare' });
    await renderScreen();
    const tiles = [
      'notice-stat-reminders',
      'notice-stat-receipts',
      'notice-stat-opened',
      'thank-you-stat-sent',
    ];
    // The anchor matters: some labels contain "۳۰", so an unanchored search for "۰" would match
    // them even if the count were not zero.
    for (const tile of tiles) expect(screen.getByTestId(tile)).toHaveTextContent(/^۰/);
    expect(screen.getByTestId('notice-stat-reminders')).toHaveTextContent('یادآوری رفت (۳۰ روز)');
    expect(within(screen.getByTestId('thank-you-stats-section')).getByRole('heading')).toHaveTextContent(
      '۳۰ روز اخیر',
    );
    // The failed tile is left out at zero, whereas the other tiles stay and show it.
    expect(screen.queryByTestId('thank-you-stat-failed')).toBeNull();
    // The bare record has no shop name to show, so the preview uses the business name with its
    // outer spaces removed.
    expect(screen.getByTestId('thank-you-preview')).toHaveTextContent('نمونهی پیامکافه نمونه: از خریدتون');
  });

  it.each([
    [true, savedEnabledText],
    [false, savedText],
  ])('saves every key in order with the thank-you switch on %s and says "%s"', async (on, text) => {
    const user = userEvent.setup();
    await renderScreen();
    // The stored record starts with this switch on, so a click is needed only for the case that
    // saves it off.
    if (!on) await user.click(input('thank-you-enabled-switch'));
    await user.click(input('debt-reminders-switch'));
    await user.clear(input('thank-you-whatsapp-field'));
    // Persian digits with spaces around them, expected to be stored as "09121112233".
    await user.type(input('thank-you-whatsapp-field'), ' ۰۹۱۲۱۱۱۲۲۳۳ ');
    await user.clear(input('thank-you-instagram-field'));
    // Only spaces, expected to be stored as null, just like the note that is cleared and left
    // empty.
    await user.type(input('thank-you-instagram-field'), '   ');
    await user.type(input('thank-you-bale-field'), 'nemooneh_bale');
    await user.clear(input('thank-you-note-field'));
    await user.click(screen.getByTestId('thank-you-save-button'));
    // Waiting for the message first ensures the save has finished before the server's data is
    // read.
    expect(await snack()).toHaveTextContent(text);
    const saved = api.store.data.thankYou.saved;
    // Both table cases expect exactly one save, so records from an earlier case must not remain in
    // the store.
    expect(saved).toHaveLength(1);
    // Comparing entries as an array checks the key order too; toEqual on two plain objects would
    // ignore it. The untouched website is in the list because the whole form is sent, not only the
    // changes.
    expect(Object.entries(saved[0]!)).toEqual([
      ['enabled', on],
      ['debt_reminders_enabled', true],
      ['payment_receipts_enabled', true],
      ['note', null],
      ['shop_name', 'کافه نمونه'],
      ['instagram', null],
      ['telegram', null],
      ['whatsapp', '09121112233'],
      ['bale', 'nemooneh_bale'],
      ['eitaa', null],
      ['website', 'nemooneh.ir'],
    ]);
    // The form now shows what the server kept.
    expect(input('thank-you-whatsapp-field').value).toBe('09121112233');
  });

  it('a failed load offers a retry; a failed save keeps what was typed and says why', async () => {
    const user = userEvent.setup();
    // The retry below succeeds without another control call, so the test relies on this fault not
    // outlasting the first load.
    await control('faults', { path, method: 'GET', status: 500, body: { message: 'سرور در دسترس نیست.' } });
    await renderScreen(false);
    expect(await screen.findByTestId('error-state-view')).toHaveTextContent('سرور در دسترس نیست.');
    await user.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    await screen.findByTestId('thank-you-save-button');

    // The body has no general message, only an error under a field, and that field's text is what
    // the user must see.
    await control('faults', {
      path,
      method: 'PATCH',
      status: 422,
      body: { errors: { website: ['نشانی وبسایت درست نیست.'] } },
    });
    await user.type(input('thank-you-eitaa-field'), 'eitaa_shop');
    await user.click(screen.getByTestId('thank-you-save-button'));
    expect(await snack()).toHaveTextContent('نشانی وبسایت درست نیست.');
    expect(input('thank-you-eitaa-field').value).toBe('eitaa_shop');
    // The button is enabled again in the cleanup after the message is raised, so this waits
    // instead of checking at once.
    await waitFor(() => expect(screen.getByTestId('thank-you-save-button')).toBeEnabled());
  });
});
