/*
 * Drives the add-watch wizard by its test ids against a fake API and looks at both sides: what the
 * user sees and which radar writes went out. Before each test a new recording is put in `sent`,
 * while the fake API object is shared by the whole module. A test that has to get through the link
 * check first sets the consent record to accepted, since the check otherwise stops at the terms.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { setupFakeApi } from '../../../test/fake-api-msw';
import { createRadarTestStore } from '../../../test/radar-fixture';
import { openedPath, renderScreenAt } from '../testing/radar-screens';
import { recordRadarWrites, type SentWrite } from '../testing/radar-writes';
import { AddPriceWatchScreen } from './add-price-watch-screen';

const api = setupFakeApi();
const coffeeLink = 'https://kalanama.test/product/coffee-200';
let sent: SentWrite[];

beforeEach(() => {
  sent = recordRadarWrites(api);
});

/**
 * Looked up on each call, so a test changes the record the fake store holds at that moment. Record
 * 1 has to exist in the fake data.
 */
const consent = () => api.store.data.priceRadar.consent.get(1)!;

/**
 * Null opens the wizard with no product chosen. Leaving the argument out means 105, so a test
 * without a product has to pass null itself.
 */
function openWizard(productId: number | null = 105) {
  const { store } = createRadarTestStore(api);
  return renderScreenAt(
    '/price-radar/new',
    '/price-radar/new',
    <AddPriceWatchScreen productId={productId} />,
    store,
  );
}

/**
 * An option's test id is the field's id, a hyphen and the value: 'add-watch-rule' with 'none'
 * looks for 'add-watch-rule-none'. The option is awaited because the menu opens after the click.
 */
async function choose(user: ReturnType<typeof userEvent.setup>, field: string, option: string) {
  await user.click(screen.getByTestId(field));
  await user.click(await screen.findByTestId(`${field}-${option}`));
}

/** Pasted, as links are: typing one letter at a time only makes the test slow. */
async function enterLink(user: ReturnType<typeof userEvent.setup>, link: string) {
  await user.clear(screen.getByTestId('add-watch-url'));
  await user.click(screen.getByTestId('add-watch-url'));
  await user.paste(link);
}

async function checkLink(user: ReturnType<typeof userEvent.setup>, link: string) {
  await enterLink(user, link);
  await user.click(screen.getByTestId('add-watch-check-link'));
}

describe('AddPriceWatchScreen', () => {
  it('checks the link on this device, then starts the watch with the rule in rials and says so', async () => {
    const user = userEvent.setup();
    consent().accepted = true;
    openWizard();
    expect(
      await within(screen.getByTestId('add-watch-product')).findByText('قهوه فوری ۲۰۰ گرمی'),
    ).toBeVisible();
    await checkLink(user, `  ${coffeeLink}  `);
    const preview = await screen.findByTestId('add-watch-preview');
    expect(preview).toHaveTextContent('قهوه فوری ۲۰۰ گرمی');
    expect(preview).toHaveTextContent('این همان کالاست؟ قیمت فعلی در کالانما:');
    expect(preview).toHaveTextContent('۲۸۹٬۰۰۰ تومان');

    await choose(user, 'add-watch-rule', 'offsetAmount');
    await user.type(screen.getByTestId('add-watch-rule-value'), '۳');
    await user.click(screen.getByTestId('add-watch-submit'));
    expect(await openedPath()).toBe('/price-radar');
    expect(await screen.findByTestId('shell-snack')).toHaveTextContent('پایش قهوه فوری ۲۰۰ گرمی شروع شد.');
    expect(sent.map((w) => `${w.method} ${w.path}`)).toEqual([
      'POST /api/price-radar/watches/resolve',
      'POST /api/price-radar/watches',
    ]);
    expect(JSON.parse(sent[0]!.body)).toEqual({ url: coffeeLink });
    // Three toman is 30 rials, and it goes out negative because the watch is set below the source,
    // a direction this test leaves untouched.
    expect(JSON.parse(sent[1]!.body)).toMatchObject({ source: coffeeLink, rule_value: -30, mode: 'notify' });
    // The whole walk (a page read, a drop-down, a route change) outlasts the default limit on a busy machine.
  }, 30_000);

  it('asks to pick a product first, and picks one', async () => {
    const user = userEvent.setup();
    openWizard(null);
    const card = screen.getByTestId('add-watch-product');
    expect(card).toHaveTextContent('انتخاب کالا');
    await enterLink(user, coffeeLink);
    // The link is unchecked here as well, so the message also shows that a missing product is
    // reported before a missing check.
    await user.click(screen.getByTestId('add-watch-submit'));
    expect(await screen.findByTestId('add-watch-error')).toHaveTextContent('ابتدا کالا را انتخاب کنید.');
    await user.click(card);
    await user.click(await screen.findByTestId('add-watch-product-102'));
    await waitFor(() => expect(card).toHaveTextContent('شکر سفید ۱ کیلویی'));
  });

  it('shows a refused link or an unreadable page under the field, keeping the link', async () => {
    const user = userEvent.setup();
    consent().accepted = true;
    openWizard();
    await checkLink(user, 'https://example.test/p/1');
    expect(await screen.findByTestId('add-watch-preview-error')).toHaveTextContent(
      'این لینک از سایتهای پشتیبانیشده نیست.',
    );
    expect(screen.getByTestId('add-watch-url')).toHaveValue('https://example.test/p/1');
    await checkLink(user, 'https://kalanama.test/product/no-price');
    // The first failure may still be on the page when the second check starts, so the new text is
    // waited for, not just the element.
    await waitFor(() =>
      expect(screen.getByTestId('add-watch-preview-error')).toHaveTextContent(
        'قیمت این صفحه خوانده نشد؛ لینک خود کالا را بدهید',
      ),
    );
    expect(screen.queryByTestId('add-watch-preview')).toBeNull();
  });

  it('starts no check when the terms are refused, and shows nothing', async () => {
    const user = userEvent.setup();
    openWizard();
    await checkLink(user, coffeeLink);
    await screen.findByTestId('radar-consent-sheet');
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByTestId('radar-consent-sheet')).toBeNull());
    expect(sent).toEqual([]);
    expect(screen.queryByTestId('add-watch-preview-error')).toBeNull();
  });

  it('holds the check only while the link is the one checked, and shows a refused create as the form error', async () => {
    const user = userEvent.setup();
    consent().accepted = true;
    openWizard();
    await checkLink(user, coffeeLink);
    await screen.findByTestId('add-watch-preview');
    const field = screen.getByTestId('add-watch-url');
    // The field now differs from the link that was checked, so the preview goes and submit asks
    // for a check again.
    await user.type(field, '?x');
    expect(screen.queryByTestId('add-watch-preview')).toBeNull();
    await user.click(screen.getByTestId('add-watch-submit'));
    expect(await screen.findByTestId('add-watch-error')).toHaveTextContent(
      'ابتدا لینک را بررسی کنید تا مطمئن شویم همان کالاست.',
    );
    // Two backspaces undo '?x' and the added space is trimmed before comparing, so the earlier
    // check counts again without a new request.
    await user.type(field, '{Backspace}{Backspace} ');
    expect(await screen.findByTestId('add-watch-preview')).toBeVisible();

    // With consent withdrawn after the check, the create call is refused; the form stays filled in
    // and the button usable.
    consent().accepted = false;
    await user.click(screen.getByTestId('add-watch-submit'));
    expect(await screen.findByTestId('add-watch-error')).toHaveTextContent(
      'قبل از شروع پایش باید قوانین استفاده از رادار قیمت را بپذیرید.',
    );
    expect(screen.getByTestId('add-watch-url')).toHaveValue(`${coffeeLink} `);
    expect(screen.getByTestId('add-watch-submit')).toBeEnabled();
  });

  it('a kind change starts the rule over; with no rule only a notice can be chosen', async () => {
    const user = userEvent.setup();
    openWizard();
    await user.click(screen.getByTestId('add-watch-mode-suggest'));
    expect(screen.getByTestId('add-watch-mode-suggest')).toHaveAttribute('aria-pressed', 'true');
    // Suggest was chosen a moment ago; the switch to a rate puts the mode back to notify and picks
    // the rule that follows the rate.
    await user.click(screen.getByTestId('add-watch-kind-index'));
    expect(screen.getByTestId('add-watch-mode-notify')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByTestId('add-watch-rule')).toHaveTextContent('قیمت من همراه با تغییر نرخ');
    expect(await screen.findByTestId('add-watch-index')).toBeVisible();
    await choose(user, 'add-watch-rule', 'none');
    expect(screen.getByTestId('add-watch-mode-suggest')).toBeDisabled();
    await user.click(screen.getByTestId('add-watch-submit'));
    expect(await screen.findByTestId('add-watch-error')).toHaveTextContent('نرخ بازار را انتخاب کنید.');
  });

  it('shows only the latest product search', async () => {
    const user = userEvent.setup();
    openWizard(null);
    await user.click(screen.getByTestId('add-watch-product'));
    await screen.findByTestId('add-watch-product-101');
    // Added after the opening list has loaded, so the delay falls on the search and not on that
    // list.
    api.store.addFault({ path: '/api/products', delayMs: 300 });
    await user.type(screen.getByTestId('add-watch-product-search'), 'شکر');
    expect(await screen.findByTestId('add-watch-product-102')).toBeVisible();
    // The first letter's answer comes last; it is dropped.
    await new Promise((resolve) => setTimeout(resolve, 450));
    // The 450 ms wait outlasts the 300 ms delay, so a late answer has had time to bring product
    // 101 back if it were not dropped.
    expect(screen.queryByTestId('add-watch-product-101')).toBeNull();
    expect(
      screen.getAllByRole('button').filter((b) => b.dataset.testid?.startsWith('add-watch-product-')),
    ).toHaveLength(1);
  });
});
