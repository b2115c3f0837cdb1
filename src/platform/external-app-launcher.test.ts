// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import {
  createBrowserLauncher,
  smsUrl,
  telegramShareUrl,
  telUrl,
  whatsAppShareUrl,
} from './external-app-launcher';

/** A window whose open and user agent the test sets. */
function windowWith(open: (url: string) => unknown, userAgent = 'Mozilla/5.0 (X11; Linux x86_64)') {
  // The real window is the prototype and the properties defined below shadow its own, so it stays
  // unchanged for other tests.
  const win = Object.create(window) as Window;
  Object.defineProperty(win, 'open', { value: vi.fn(open) });
  Object.defineProperty(win, 'navigator', { value: { userAgent } });
  // With the pointer query never matching, the user agent alone decides whether this window counts
  // as a phone.
  Object.defineProperty(win, 'matchMedia', { value: () => ({ matches: false }) });
  Object.defineProperty(win, 'document', { value: document });
  return win;
}

describe('share addresses', () => {
  // Numbers keep only digits and "+", so "+98 (912) 555-4433" becomes +989125554433. Texts are
  // percent-encoded: a space turns into %20, a line break into %0A, and "&" into %26 so it cannot
  // start another parameter.
  it.each([
    [
      telegramShareUrl('https://x.example/p/1?a=b', 'نزد الف:\nلینک'),
      'https://t.me/share/url?url=https%3A%2F%2Fx.example%2Fp%2F1%3Fa%3Db&text=%D9%86%D8%B2%D8%AF%20%D8%A7%D9%84%D9%81%3A%0A%D9%84%DB%8C%D9%86%DA%A9',
    ],
    [whatsAppShareUrl('a & b'), 'https://wa.me/?text=a%20%26%20b'],
    [smsUrl('+98 (912) 555-4433', 'x&y'), 'sms:+989125554433?body=x%26y'],
    [telUrl('021-6677 8899'), 'tel:02166778899'],
  ])('%s', (made, expected) => {
    expect(made).toBe(expected);
  });
});

describe('createBrowserLauncher', () => {
  it('opens a messenger in a new window and cuts its way back to this page', async () => {
    // The opener starts out non-null, so finding null afterwards proves the launcher wrote it.
    const opened = { opener: window as unknown };
    const win = windowWith(() => opened);
    await expect(createBrowserLauncher(win).shareViaWhatsApp('سلام')).resolves.toBe(true);
    expect(win.open).toHaveBeenCalledWith('https://wa.me/?text=%D8%B3%D9%84%D8%A7%D9%85', '_blank');
    expect(opened.opener).toBeNull();
  });

  // Null takes the launcher's early return and the exception its outer catch. Both must resolve to
  // false, not reject, because callers fall back on that answer.
  it.each([
    ['a blocked popup', () => null],
    [
      'a failing open',
      () => {
        throw new Error('blocked');
      },
    ],
  ])('answers false for %s', async (_name, open) => {
    await expect(createBrowserLauncher(windowWith(open)).shareViaTelegram('l', 't')).resolves.toBe(false);
  });

  it.each([
    ['a desktop', 'Mozilla/5.0 (X11; Linux x86_64)', false],
    ['a phone', 'Mozilla/5.0 (Linux; Android 14) Mobile', true],
  ])('hands sms and tel to the device only on a phone (%s)', async (_name, userAgent, answer) => {
    // What open answers is irrelevant here: sms and tel addresses go through a clicked anchor,
    // never through open.
    const launcher = createBrowserLauncher(windowWith(() => null, userAgent));
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    await expect(launcher.openSmsTo('09121234567', 'x')).resolves.toBe(answer);
    await expect(launcher.openPhoneCall('09121234567')).resolves.toBe(answer);
    const anchors: string[] = [];
    // Swapping the implementation keeps the spy's call history. Only the third launch is recorded
    // in `anchors`, yet the count below covers all three.
    click.mockImplementation(function (this: HTMLAnchorElement) {
      anchors.push(this.href);
    });
    await expect(launcher.openSmsComposer('فاکتور:\nhttps://x.example/s/1')).resolves.toBe(answer);
    // No recipient: the body is the only parameter.
    expect(anchors).toEqual(
      answer ? ['sms:?body=%D9%81%D8%A7%DA%A9%D8%AA%D9%88%D8%B1%3A%0Ahttps%3A%2F%2Fx.example%2Fs%2F1'] : [],
    );
    // On a desktop the launcher returns before it creates an anchor, hence no clicks at all.
    expect(click).toHaveBeenCalledTimes(answer ? 3 : 0);
    click.mockRestore();
  });
});
