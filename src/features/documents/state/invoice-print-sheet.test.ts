/*
 * Drives the print sheet through its load, build and action paths against fake sources and checks
 * the state a screen would draw. By default the setup holds each PDF build open until the test
 * settles it, so overlapping builds can finish in whatever order the test picks. A test that keeps
 * this default must first let the load's reads run, then settle the recorded build, and only then
 * await the load. Tests that don't depend on build timing pass a builder that resolves at once.
 */
import { describe, expect, it, vi } from 'vitest';
import { CurrencyUnit, InvoicePaperSize } from '../../../core/enums';
import { InvoiceException } from '../../../core/http';
import { ReceiptPrinterException } from '../../../platform/receipt-printer-transport';
import { defaultInvoiceProfile } from '../../invoices/api/invoice-profile';
import { fixtureInvoice, fixtureProfile } from '../fixtures/invoice-pdf-fixtures';
import { InvoicePrintSheet, type InvoicePrintSources } from './invoice-print-sheet';

/**
 * One call of the default builder, left open, with the two functions that end it. Its index in the
 * list is the order of the calls, so index 0 is the build started by the first load.
 */
type Pending = {
  size: InvoicePaperSize;
  resolve: (bytes: Uint8Array) => void;
  reject: (error: unknown) => void;
};

/**
 * Overrides are spread last, so a source named by a test replaces the default one. The default
 * builder never settles by itself: awaiting a load without resolving its build would hang the
 * test.
 */
function setUp(change: Partial<InvoicePrintSources> = {}) {
  const builds: Pending[] = [];
  const snacks: string[] = [];
  const sources: InvoicePrintSources = {
    fetchInvoice: async () => fixtureInvoice('issuedSales'),
    fetchInvoiceProfile: async () => ({ ...fixtureProfile, hasLogo: true }),
    fetchInvoiceLogo: async () => new Uint8Array([9]),
    isCardTerminalDevice: async () => false,
    // A promise's executor runs synchronously, so the entry for a size change is already in the
    // list when choosePaperSize returns, with no settling in between.
    buildPdf: (_input, size) => new Promise((resolve, reject) => builds.push({ size, resolve, reject })),
    money: () => ({ unit: CurrencyUnit.toman }),
    workspaceName: () => 'فروشگاه نمونه',
    showSnack: (text) => snacks.push(text),
    ...change,
  };
  const sheet = new InvoicePrintSheet(12, sources);
  return { sheet, builds, snacks };
}

/**
 * A zero timer fires only after the queued microtasks have drained. The default sources answer in
 * microtasks, so one wait carries load() past its reads and up to the build call.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the print sheet', () => {
  it('keeps only the last of quick size changes: A4 → A5 → A4', async () => {
    const { sheet, builds } = setUp();
    const loading = sheet.load();
    await settle();
    expect(builds.map((b) => b.size)).toEqual([InvoicePaperSize.a4]);
    builds[0]!.resolve(new Uint8Array([4]));
    await loading;
    expect(sheet.state.pdf).toEqual(new Uint8Array([4]));
    // The load's build was generation 1; this one becomes 2 and the return to A4 becomes 3, so
    // only the bytes of the third may reach the state. The old PDF is dropped at once, before the
    // new size is built.
    const toA5 = sheet.choosePaperSize(InvoicePaperSize.a5);
    expect(sheet.state.pdf).toBeNull();
    const backToA4 = sheet.choosePaperSize(InvoicePaperSize.a4);
    // The later build finishes first; the earlier one, arriving late, changes nothing.
    builds[2]!.resolve(new Uint8Array([44]));
    await backToA4;
    builds[1]!.resolve(new Uint8Array([5]));
    await toA5;
    expect(sheet.state).toMatchObject({
      paperSize: InvoicePaperSize.a4,
      pdf: new Uint8Array([44]),
      building: false,
    });
    // Choosing the size already shown returns early, so the count stays at three and the finished
    // PDF is kept.
    await sheet.choosePaperSize(InvoicePaperSize.a4);
    expect(builds).toHaveLength(3);
  });

  it('a failed build says so and a stale failure does not', async () => {
    const { sheet, builds } = setUp();
    const loading = sheet.load();
    await settle();
    builds[0]!.reject(new Error('no fonts'));
    await loading;
    expect(sheet.state).toMatchObject({
      pdf: null,
      buildError: 'ساخت فایل فاکتور انجام نشد. دوباره تلاش کنید.',
    });
    // The retry clears the old error synchronously, before its build has settled.
    const retry = sheet.build();
    expect(sheet.state.buildError).toBeNull();
    const newer = sheet.choosePaperSize(InvoicePaperSize.a5);
    // By now the A5 build holds the current generation, so this failure must neither show an error
    // nor end the building state that belongs to the newer build.
    builds[1]!.reject(new Error('late'));
    await retry;
    expect(sheet.state).toMatchObject({ buildError: null, building: true });
    builds[2]!.resolve(new Uint8Array([5]));
    await newer;
    expect(sheet.state).toMatchObject({ buildError: null, building: false, pdf: new Uint8Array([5]) });
  });

  it('gives the composer the invoice, the profile, the logo, the money unit and the business name', async () => {
    const buildPdf = vi.fn(async () => new Uint8Array([1]));
    const { sheet } = setUp({ buildPdf });
    await sheet.load();
    // The false is the card terminal flag. The last argument is the page callback, a new closure
    // for each build, so only its kind can be matched.
    expect(buildPdf).toHaveBeenCalledWith(
      {
        invoice: fixtureInvoice('issuedSales'),
        profile: { ...fixtureProfile, hasLogo: true },
        money: { unit: CurrencyUnit.toman },
        workspaceName: 'فروشگاه نمونه',
        logo: new Uint8Array([9]),
      },
      InvoicePaperSize.a4,
      false,
      expect.any(Function),
    );
  });

  it('tells the pages a build has written, of how many, until it is done', async () => {
    let tell: (written: number, pages: number) => void = () => {};
    let finish: (bytes: Uint8Array) => void = () => {};
    const { sheet } = setUp({
      buildPdf: (_input, _size, _terminal, onPage) =>
        new Promise((resolve) => {
          // The callback is optional in the builder's type, so the placeholder stays in place if
          // none is passed.
          tell = onPage ?? tell;
          finish = resolve;
        }),
    });
    const loading = sheet.load();
    await settle();
    // The build is running but has reported no page yet, which the state shows as null rather than
    // as zero pages.
    expect(sheet.state.builtPages).toBeNull();
    tell(1, 3);
    expect(sheet.state.builtPages).toEqual({ written: 1, pages: 3 });
    tell(2, 3);
    expect(sheet.state).toMatchObject({ building: true, builtPages: { written: 2, pages: 3 } });
    finish(new Uint8Array([3]));
    await loading;
    expect(sheet.state).toMatchObject({ building: false, builtPages: null, pdf: new Uint8Array([3]) });
  });

  // Both reads share one catch, but the profile is assigned before the logo is asked for. A
  // refused profile therefore leaves the default one, while a refused logo keeps the profile just
  // read. The error must be an InvoiceException, since other errors are rethrown.
  it.each([
    [
      'the profile',
      { fetchInvoiceProfile: async () => Promise.reject(new InvoiceException('x')) },
      defaultInvoiceProfile,
    ],
    [
      'the logo',
      { fetchInvoiceLogo: async () => Promise.reject(new InvoiceException('x')) },
      { ...fixtureProfile, hasLogo: true },
    ],
  ])('a failed read of %s notes it and still builds', async (_name, change, profile) => {
    const buildPdf = vi.fn(async () => new Uint8Array([1]));
    const { sheet } = setUp({ ...change, buildPdf });
    await sheet.load();
    expect(sheet.state).toMatchObject({ profileFailed: true, logo: null, profile, pdf: new Uint8Array([1]) });
  });

  // The profile has a logo but hides it; both flags must be true before the logo is fetched.
  it('asks for no logo the profile does not show', async () => {
    const fetchInvoiceLogo = vi.fn(async () => new Uint8Array([9]));
    const { sheet } = setUp({
      fetchInvoiceProfile: async () => ({ ...fixtureProfile, hasLogo: true, showLogo: false }),
      fetchInvoiceLogo,
      buildPdf: async () => new Uint8Array([1]),
    });
    await sheet.load();
    expect(fetchInvoiceLogo).not.toHaveBeenCalled();
    expect(sheet.state.logo).toBeNull();
  });

  // The thermal size wins over the profile's paper size on a terminal, and the builder is told so
  // by its third argument.
  it('opens a card terminal on its receipt whatever the profile says', async () => {
    const buildPdf = vi.fn(async () => new Uint8Array([1]));
    const { sheet } = setUp({ isCardTerminalDevice: async () => true, buildPdf });
    await sheet.load();
    expect(sheet.state).toMatchObject({ paperSize: InvoicePaperSize.thermal80, onCardTerminal: true });
    expect(buildPdf).toHaveBeenCalledWith(
      expect.anything(),
      InvoicePaperSize.thermal80,
      true,
      expect.any(Function),
    );
  });

  // The invoice is held back by hand while the other sources answer at once. If load() awaited the
  // invoice first, nothing would have been asked by the time of the check.
  it('reads the profile, its logo and the device while the invoice is still coming', async () => {
    let sendInvoice!: () => void;
    const asked: string[] = [];
    const { sheet } = setUp({
      fetchInvoice: () =>
        new Promise((resolve) => {
          sendInvoice = () => resolve(fixtureInvoice('issuedSales'));
        }),
      fetchInvoiceProfile: async () => {
        asked.push('profile');
        return { ...fixtureProfile, hasLogo: true };
      },
      fetchInvoiceLogo: async () => {
        asked.push('logo');
        return new Uint8Array([9]);
      },
      isCardTerminalDevice: async () => {
        asked.push('device');
        return false;
      },
      buildPdf: async () => new Uint8Array([1]),
    });
    const loading = sheet.load();
    await settle();
    // Sorted because only the fact that all three were asked matters, not their order.
    expect(asked.sort()).toEqual(['device', 'logo', 'profile']);
    expect(sheet.state.loading).toBe(true);
    sendInvoice();
    await loading;
    expect(sheet.state).toMatchObject({
      loading: false,
      logo: new Uint8Array([9]),
      pdf: new Uint8Array([1]),
    });
  });

  // The same sheet is loaded twice, so the second round must clear the first one's error as well
  // as store the invoice.
  it('keeps a failed invoice read as the load error, and a retry loads', async () => {
    let fail = true;
    const { sheet } = setUp({
      fetchInvoice: async () => {
        if (fail) throw new InvoiceException('فاکتور پیدا نشد.');
        return fixtureInvoice('draft');
      },
      buildPdf: async () => new Uint8Array([1]),
    });
    await sheet.load();
    expect(sheet.state).toMatchObject({ loading: false, loadError: 'فاکتور پیدا نشد.', invoice: null });
    fail = false;
    await sheet.load();
    expect(sheet.state).toMatchObject({ loadError: null, pdf: new Uint8Array([1]) });
    // The sheet was made for invoice 12 but the draft fixture carries 13: the fetched invoice is
    // stored as it came.
    expect(sheet.state.invoice?.id).toBe(13);
  });

  // The first action is held open so that the second meets a running one. It is dropped without a
  // snack and is not queued for later.
  it('runs one action at a time and tells its failure', async () => {
    const { sheet, snacks } = setUp({ buildPdf: async () => new Uint8Array([1]) });
    await sheet.load();
    let finish = () => {};
    const first = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const second = vi.fn(async () => {});
    const running = sheet.runAction(first);
    expect(sheet.state.actionRunning).toBe(true);
    await sheet.runAction(second);
    expect(second).not.toHaveBeenCalled();
    finish();
    await running;
    expect(sheet.state.actionRunning).toBe(false);
    // A printer exception is told in its own words, while the TypeError below gets the general
    // text, so its "boom" does not reach the user. Both run only because the finally block freed
    // the sheet after the action before.
    await sheet.runAction(async () => {
      throw new ReceiptPrinterException('پرینتر پاسخ نداد. آدرس و اتصال شبکه را بررسی کنید.');
    });
    await sheet.runAction(async () => {
      throw new TypeError('boom');
    });
    expect(snacks).toEqual([
      'پرینتر پاسخ نداد. آدرس و اتصال شبکه را بررسی کنید.',
      'عملیات انجام نشد. دوباره تلاش کنید.',
    ]);
    expect(sheet.state.actionRunning).toBe(false);
  });

  // The build finishes and an action fails after disposal. The action itself still runs; only its
  // state changes and its snack are held back.
  it('says and draws nothing once the screen is gone', async () => {
    const { sheet, builds, snacks } = setUp();
    const loading = sheet.load();
    await settle();
    const seen = sheet.state;
    sheet.dispose();
    builds[0]!.resolve(new Uint8Array([1]));
    await loading;
    await sheet.runAction(async () => {
      throw new Error('late');
    });
    // Compared by identity: each accepted change makes a new state object, so the same object
    // proves that none was applied.
    expect(sheet.state).toBe(seen);
    expect(snacks).toEqual([]);
  });
});
