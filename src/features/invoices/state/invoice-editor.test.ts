/*
 * Drives the invoice editor's controller and loading helpers against a fake API, from opening an
 * invoice to the JSON that saves and issues send. Before each test a new session store is built,
 * the repositories are read from it, and a listener starts recording requests in a shared list.
 * Tests then act on a controller and compare the form, the returned outcome and the recorded
 * requests. Several first change the fake server's data, handlers or faults, and must do so before
 * the call that is meant to meet the change.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DiscountType, InvoiceType, SettlementPaymentType } from '../../../core/enums';
import { InvoiceException } from '../../../core/http';
import { type AppStore, read, readController } from '../../../core/state';
import { fakeApiOrigin, setupFakeApi } from '../../../test/fake-api-msw';
import { overrideTestSession } from '../../../test/realtime-harness';
import { createSessionTestStore, storedSessionFor } from '../../../test/session-fixture';
import { partyRepositoryProvider } from '../../parties/api/party-repository';
import { productRepositoryProvider } from '../../products/catalog/api/product-repository';
import { invoiceRepositoryProvider } from '../api/invoice-repository';
import { InvoicePaymentRequest } from '../api/invoice-requests';
import {
  addQuantities,
  type InvoiceEditorController,
  invoiceEditorProvider,
} from './invoice-editor-controller';
import {
  addScannedBarcode,
  allReturnedText,
  type EditorRepositories,
  fillReturnFromOriginal,
  loadInvoiceIntoEditor,
  openInvoiceForEdit,
} from './invoice-editor-loading';
import { validateEditor } from './invoice-editor-state';

const api = setupFakeApi();
let store: AppStore;
let repositories: EditorRepositories;

/**
 * The body is null for a GET or an empty body, and the key is null when the request has no
 * idempotency header.
 */
type Sent = { what: string; body: Record<string, unknown> | null; key: string | null };
let sent: Sent[];

beforeEach(() => {
  // The parentheses are required: a statement starting with a brace would be parsed as a block,
  // not as destructuring into the existing variable.
  ({ store } = createSessionTestStore({
    storage: storedSessionFor(api, '09121234567'),
    overrides: [overrideTestSession()],
  }));
  // Read from the same store as the controllers, so direct repository calls and the editor share
  // one session.
  repositories = {
    invoices: read(store, invoiceRepositoryProvider),
    parties: read(store, partyRepositoryProvider),
    products: read(store, productRepositoryProvider),
  };
  sent = [];
  // The body is read from a clone because a request's body can be consumed once, and the fake
  // API's handler still needs it. Requests are recorded as they start, so those whose reply is
  // later dropped are counted too.
  api.server.events.on('request:start', async ({ request }) => {
    const url = new URL(request.url);
    const text = request.method === 'GET' ? '' : await request.clone().text();
    sent.push({
      what: `${request.method} ${url.pathname}`,
      body: text === '' ? null : JSON.parse(text),
      key: request.headers.get('idempotency-key'),
    });
  });
});

afterEach(() => {
  // The server object outlives a single test. Without this, listeners would pile up and every
  // request would be recorded once per earlier test.
  api.server.events.removeAllListeners();
});

/**
 * Never reset, so ids made from it stay distinct throughout the file.
 */
let nextEditor = 0;
/** A fresh editor each time: the family member of a new invoice is shared within a store. */
function editor(
  kind: InvoiceType = InvoiceType.sales,
  invoiceId: number | null = null,
): InvoiceEditorController {
  // Without an id the family gets -1, -2 and so on. Two calls in one test thus give two separate
  // editors, which the returns test needs. A given id is used as it is.
  nextEditor += 1;
  return readController(store, invoiceEditorProvider({ kind, invoiceId: invoiceId ?? -nextEditor }));
}

/** A new-invoice editor: its id is set back to none once built. */
async function newEditor(kind: InvoiceType = InvoiceType.sales): Promise<InvoiceEditorController> {
  // A null id selects the new-invoice member, whose first save is a POST. Tests that need an
  // invoice created start here; a second call in the same store would get the same editor.
  const controller = readController(store, invoiceEditorProvider({ kind, invoiceId: null }));
  // Let the defaults load settle.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return controller;
}

/**
 * These lookups go through the API as well and show up in the recorded list, which is why
 * assertions filter it by method or path.
 */
const product = (id: number) => repositories.products.fetchProduct(id);
const party = (id: number) => repositories.parties.fetchParty(id);

describe('edit load', () => {
  // Columns are the case, the invoice id, the message and whether a retry is offered. The three
  // invoices that exist but cannot be edited offer none; the one not found does.
  it.each<[string, number, string, boolean]>([
    [
      "an invoice past its window shows the server's reason, no retry",
      70,
      'مهلت ویرایش این فاکتور تمام شده است.',
      false,
    ],
    ['a draft the server allows nothing on', 68, 'این فاکتور قابل ویرایش نیست.', false],
    [
      'a line without product',
      71,
      'این فاکتور شامل اقلام بدون کالا است و از این صفحه قابل ویرایش نیست.',
      false,
    ],
    ['an invoice that is not there', 999, 'فاکتور یافت نشد.', true],
  ])('%s', async (_name, id, message, retry) => {
    const controller = editor(InvoiceType.sales, id);
    expect(await openInvoiceForEdit(repositories, controller, id)).toEqual({
      kind: 'failed',
      message,
      retry,
    });
    // A refused load must leave the form untouched, not half filled.
    expect(controller.form.lines).toHaveLength(0);
    expect(controller.form.party).toBeNull();
  });

  it('a product answering 404 fills nothing', async () => {
    // Replaces the product route alone; invoice 69 itself still loads, so the failure comes
    // midway.
    api.server.use(
      http.get(`${fakeApiOrigin}/api/products/:id`, () =>
        HttpResponse.json({ message: 'محصول یافت نشد.' }, { status: 404 }),
      ),
    );
    const controller = editor(InvoiceType.sales, 69);
    const outcome = await openInvoiceForEdit(repositories, controller, 69);
    expect(outcome).toMatchObject({ kind: 'failed', retry: true });
    // The party staying null shows that the form is filled only after the products have arrived.
    expect(controller.form.party).toBeNull();
    expect(controller.form.lines).toHaveLength(0);
  });

  it('fills the draft of «علی رضایی» and leaves it unchanged', async () => {
    const controller = editor(InvoiceType.sales, 69);
    const outcome = await openInvoiceForEdit(repositories, controller, 69);
    expect(outcome.kind).toBe('loaded');
    expect(controller.form.party?.name).toBe('علی رضایی');
    expect(controller.form.lines.map((line) => line.quantity)).toEqual([1, 2, 4]);
    // Filling goes through the controller but must not count as a user's edit, or merely opening a
    // draft would mark it as unsaved.
    expect(controller.state.dirty).toBe(false);
  });

  it('a 200-line draft asks for each of its products once', async () => {
    // The draft of «علی رضایی» grown to 200 lines over its three products.
    const draft = api.store.data.invoices.businesses.get(1)!.rows.find((row) => row.id === 69)!;
    // Copied first because the loop pushes into draft.lines; cycling over the growing array itself
    // would lose the original three as the base.
    const own = [...draft.lines];
    for (let n = own.length; n < 200; n += 1) draft.lines.push({ ...own[n % own.length]!, id: 90_000 + n });
    const controller = editor(InvoiceType.sales, 69);
    expect((await openInvoiceForEdit(repositories, controller, 69)).kind).toBe('loaded');
    expect(controller.form.lines).toHaveLength(200);
    // The pattern ends right after the digits, so product lists and nested routes are not counted.
    const asked = sent.filter((s) => /^GET \/api\/products\/\d+$/.test(s.what)).map((s) => s.what);
    // Sorted because the requests may start in any order. Comparing whole lists, not sets, on the
    // left side makes a repeated fetch fail the test.
    expect(asked.sort()).toEqual(
      [...new Set(own.map((line) => `GET /api/products/${line.product_id}`))].sort(),
    );
  });

  it('an issued return may take back what is left plus its own quantity', async () => {
    const controller = editor(InvoiceType.salesReturn, 65);
    expect((await openInvoiceForEdit(repositories, controller, 65)).kind).toBe('loaded');
    // "1024" sold seven; this return took one: six remain, and its own one counts again.
    expect(controller.form.lines[0]).toMatchObject({ quantity: 1, returnableMax: 7 });
    expect(controller.form.original?.number).toBe('1024');
  });
});

describe('returns from an original', () => {
  it('takes only what remains, and says so when nothing does', async () => {
    const controller = editor(InvoiceType.purchaseReturn);
    // The original is fetched here and handed over; the second half of the test lets
    // loadInvoiceIntoEditor fetch it by id.
    const purchase = await repositories.invoices.fetchInvoice(4);
    await fillReturnFromOriginal(repositories, controller, purchase);
    // Its first line went back in full with return 66.
    expect(controller.form.lines).toHaveLength(1);
    expect(controller.form.lines[0]).toMatchObject({ quantity: 2, returnableMax: 2 });
    expect(controller.form.applyVat).toBe(true);

    // Sold 7 and returned 7 leaves 0 on the single row, so there is nothing to put on a line.
    api.server.use(
      http.get(`${fakeApiOrigin}/api/invoices/24/returnable`, () =>
        HttpResponse.json({
          data: [
            { product_id: 104, name: 'x', unit: null, quantity: 7, returned: 7, remaining: 0, unit_price: 1 },
          ],
        }),
      ),
    );
    const other = editor(InvoiceType.salesReturn);
    // An exhausted original is reported as a failed outcome, not as a rejected promise, so callers
    // must look at kind.
    await expect(loadInvoiceIntoEditor(repositories, other, 24)).resolves.toEqual({
      kind: 'failed',
      message: allReturnedText,
      retry: true,
    });
    expect(other.form.lines).toHaveLength(0);
  });

  it('another customer empties the lines and drops the original', async () => {
    const controller = editor(InvoiceType.salesReturn);
    expect((await loadInvoiceIntoEditor(repositories, controller, 24)).kind).toBe('loaded');
    expect(controller.form.lines).toHaveLength(1);
    // Choosing the party already set changes nothing. This has to run before the next choice,
    // which clears the lines.
    controller.chooseParty(controller.form.party!);
    expect(controller.form.lines).toHaveLength(1);
    // A return's lines belong to the original's customer, so they cannot outlive a change of
    // party.
    controller.chooseParty(await party(3));
    expect(controller.form.lines).toHaveLength(0);
    expect(controller.form.original).toBeNull();
    expect(controller.form.party?.id).toBe(3);
  });
});

describe('barcodes', () => {
  it('every outcome, and the same code twice is one line of 2', async () => {
    const controller = editor(InvoiceType.sales);
    // With quickDefine null no offer to define a product can be made; the unknown code below
    // expects a plain message and nothing else.
    const scan = (code: string) =>
      addScannedBarcode({ products: repositories.products, controller, quickDefine: null }, code);
    expect(await scan(' ')).toEqual({ message: 'بارکد خوانده نشد، دوباره تلاش کنید.', ok: false });
    // The code arrives in Persian digits here and in ASCII digits next. Both must reach the same
    // product, and the number after the dot is the line's quantity after the scan.
    expect(await scan('۶۲۶۰۰۰۰۰۰۰۰۳۳')).toEqual({ message: 'تخم مرغ ۳۰ عددی · ۱', ok: true });
    expect(await scan('6260000000033')).toEqual({ message: 'تخم مرغ ۳۰ عددی · ۲', ok: true });
    expect(controller.form.lines).toHaveLength(1);
    // The product is found but inactive, so the message names it instead of saying the code is
    // unknown.
    const inactive = (await product(109)).barcodes[0]!;
    expect(await scan(inactive)).toEqual({
      message: '«شیر کاکائو ۲۰۰ میلی لیتری» غیرفعال است و روی فاکتور نمیآید.',
      ok: false,
    });
    expect(await scan('1111')).toEqual({ message: 'کالایی با بارکد 1111 ثبت نشده است.', ok: false });
    // A failed search passes on the server's message; it must not be mistaken for a code that
    // nobody has registered.
    api.server.use(
      http.get(`${fakeApiOrigin}/api/products`, () =>
        HttpResponse.json({ message: 'جستجو ممکن نشد.' }, { status: 500 }),
      ),
    );
    expect(await scan('2222')).toEqual({ message: 'جستجو ممکن نشد.', ok: false });
  });

  it('an unknown code on a purchase offers to define it; the result is added and named', async () => {
    const controller = editor(InvoiceType.purchase);
    // Stands for the product the user defines; it already exists on the fake server, so the stub
    // can return it straight away.
    const defined = await product(101);
    const outcome = await addScannedBarcode(
      {
        products: repositories.products,
        controller,
        quickDefine: async () => ({ product: defined, addToInvoice: true, created: true }),
      },
      '999',
    );
    // The scan returns an offer as a label and a function. The line is checked after the function
    // has been called, as pressing the button would do.
    expect(outcome.actionLabel).toBe('تعریف کالای جدید');
    expect(await outcome.action!()).toEqual({
      message: `${defined.name} تعریف و به فاکتور اضافه شد`,
      ok: true,
    });
    expect(controller.form.lines).toHaveLength(1);
  });
});

describe('lines', () => {
  it('a plain add of a product raises its plain line; a priced or side-cost one is its own line', async () => {
    const controller = editor(InvoiceType.purchase);
    const freight = await product(156);
    controller.addProduct(freight);
    controller.addProduct(freight);
    // A price of 0 is still a given price, and the side-cost flag alone also sets this line apart
    // from the plain one.
    controller.addProduct(freight, { isSideCost: true, unitPrice: 0 });
    expect(controller.form.lines.map((line) => [line.quantity, line.isSideCost])).toEqual([
      [2, false],
      [1, true],
    ]);
    // Plain addition gives 0.30000000000000004, which would show up in the quantity after repeated
    // adds.
    expect(addQuantities(0.1, 0.2)).toBe(0.3);
  });
});

describe('validation', () => {
  it('the first failing rule wins and nothing is sent', async () => {
    const controller = editor(InvoiceType.sales);
    // Reads the form and totals anew on every call, because the controller's state is replaced
    // after each change.
    const check = () => validateEditor(controller.form, InvoiceType.sales, controller.totals());
    // Clearing the date leaves several rules broken at once; the party message winning proves the
    // order.
    controller.setDate(null);
    expect(check()).toBe('لطفاً مشتری را انتخاب کنید.');
    // The same form judged as a purchase asks for a supplier instead.
    expect(validateEditor(controller.form, InvoiceType.purchase, controller.totals())).toBe(
      'لطفاً تأمینکننده را انتخاب کنید.',
    );
    controller.setParty(await party(1));
    expect(check()).toBe('لطفاً تاریخ فاکتور را مشخص کنید.');
    controller.setDate(new Date());
    expect(check()).toBe('حداقل یک ردیف کالا الزامی است.');
    // A line of quantity 0 gets past the "at least one line" rule and is caught by the next one.
    controller.addProduct(await product(104), { quantity: 0 });
    expect(check()).toBe('تعداد هر ردیف باید بیشتر از صفر باشد.');
    controller.updateLine(0, { quantity: 3 });
    controller.setPaymentsMode(true);
    // The cheque has an amount, number, bank and due date, so the three-digit Sayad id is the one
    // thing left to complain about.
    controller.setPayments([
      {
        type: SettlementPaymentType.cheque,
        amount: 5,
        chequeNumber: '12',
        bankName: 'ملت',
        dueDate: new Date(),
        sayadId: '123',
      },
    ]);
    expect(check()).toBe('شناسه صیادی باید ۱۶ رقم باشد.');
    // The faulty cheque stays in the list, but with payments mode off it is no longer checked and
    // the discount rules can be reached.
    controller.setPaymentsMode(false);
    controller.updateLine(0, { discountType: DiscountType.percent, discountPercent: 120 });
    expect(check()).toBe('درصد تخفیف هر ردیف باید بین ۰ تا ۱۰۰ باشد.');
    // Switching the type to amount clears the line's error although the percent of 120 is still
    // stored.
    controller.updateLine(0, { discountType: DiscountType.amount, discountAmount: 10 });
    controller.setInvoiceDiscount(DiscountType.amount, 10 ** 12, 0);
    expect(check()).toBe('تخفیف کل فاکتور نمیتواند از مبلغ فاکتور (پس از تخفیف ردیفها) بیشتر باشد.');
    controller.setInvoiceDiscount(DiscountType.amount, 0, 0);
    // Exactly 1,000 characters pass; the next step adds one more to cross the limit.
    controller.setNote('ن'.repeat(1000));
    expect(check()).toBeNull();
    controller.setNote('ن'.repeat(1001));
    expect(check()).toBe('توضیحات فاکتور حداکثر ۱۰۰۰ نویسه است.');
    // The save rejects with the validation text and also leaves it in the form's error, so both
    // ways of reporting are checked.
    await expect(controller.save()).rejects.toThrow(
      new InvoiceException('توضیحات فاکتور حداکثر ۱۰۰۰ نویسه است.'),
    );
    expect(controller.form.error).toBe('توضیحات فاکتور حداکثر ۱۰۰۰ نویسه است.');
    // Filtered by method because loading the party and product has already recorded GETs.
    expect(sent.filter((s) => s.what.startsWith('POST') || s.what.startsWith('PATCH'))).toHaveLength(0);
  });

  it('a returned quantity past what is left is named with its product', async () => {
    const controller = editor(InvoiceType.salesReturn);
    await loadInvoiceIntoEditor(repositories, controller, 24);
    // Sets a date so that the date rule cannot answer before the quantity rule.
    controller.setDate(new Date());
    // Six are left to return; 6.5 shows that the limit holds for fractions too.
    controller.updateLine(0, { quantity: 6.5 });
    expect(validateEditor(controller.form, InvoiceType.salesReturn, controller.totals())).toBe(
      'تعداد برگشتی «شیر کم چرب ۱ لیتری» نمیتواند از ۶ بیشتر باشد.',
    );
  });
});

describe('requests', () => {
  // Sorted names make the comparison exact about which fields are sent, but not about their order.
  const keys = (body: Record<string, unknown> | null) => Object.keys(body ?? {}).sort();

  it('a sale sends no kind, a null due date and no apply_vat; an update always sends its note', async () => {
    const controller = await newEditor(InvoiceType.sales);
    controller.setParty(await party(1));
    controller.addProduct(await product(104));
    const id = await controller.save();
    const create = sent.find((s) => s.what === 'POST /api/invoices')!;
    // Fields without a value are left out of a create, with due_date the exception: it goes as an
    // explicit null.
    expect(keys(create.body)).toEqual(['date', 'due_date', 'lines', 'party_id']);
    expect(create.body!.due_date).toBeNull();
    // Read after the save, the controller's key is still the one the create carried.
    expect(create.key).toBe(controller.writeKey.value);
    // False is a choice and has to be sent; only an untouched setting is left out.
    controller.setShowTax(false);
    // The first save gave the editor an id, so this one is a PATCH of the same invoice.
    await controller.save();
    const update = sent.find((s) => s.what === `PATCH /api/invoices/${id}`)!;
    expect(keys(update.body)).toEqual(['date', 'due_date', 'lines', 'note', 'party_id', 'show_tax']);
    // An update must carry the null note, since leaving the field out could not tell the server to
    // clear it.
    expect(update.body!.note).toBeNull();
  });

  it.each([true, false])('a purchase with VAT enabled %s sends apply_vat only then', async (vatEnabled) => {
    // Changed before the editor is built, because the editor loads its defaults on creation.
    const settings = api.store.data.invoices.businesses.get(1);
    if (settings) settings.settings = { ...settings.settings, vat_enabled: vatEnabled };
    const controller = await newEditor(InvoiceType.purchase);
    controller.setParty(await party(2));
    controller.addProduct(await product(104));
    await controller.save();
    const body = sent.find((s) => s.what === 'POST /api/invoices')!.body!;
    expect(body).toMatchObject({ type: 'purchase', vendor_invoice_number: '' });
    // Tests for the field's presence: a null apply_vat would also fail when VAT is off.
    expect('apply_vat' in body).toBe(vatEnabled);
    if (vatEnabled) expect(body.apply_vat).toBe(true);
  });

  // The first fault refuses the create with a 422. The second lets it be applied and then drops
  // the reply, three times over, so the client cannot know that it succeeded.
  it.each([
    [
      'a refused save',
      'renewed',
      { status: 422, body: { message: 'لطفاً ابتدا حسابهای پیشفرض فاکتور را در تنظیمات مشخص کنید.' } },
      'لطفاً ابتدا حسابهای پیشفرض فاکتور را در تنظیمات مشخص کنید.',
    ],
    ['a save whose replies never came', 'kept', { after: true, drop: true, times: 3 }, 'اتصال'],
  ] as const)(
    '%s keeps every line and stays unsaved; the next create’s key is %s',
    async (_name, key, fault, text) => {
      const controller = await newEditor(InvoiceType.sales);
      controller.setParty(await party(1));
      controller.addProduct(await product(104), { quantity: 3 });
      const before = api.store.data.invoices.businesses.get(1)!.rows.length;
      // Limited to POST on this path, so the party and product lookups are unaffected.
      api.store.addFault({ path: '/api/invoices', method: 'POST', ...fault });
      // A string given to toThrow matches part of the message, so the connection case needs one
      // word of it.
      await expect(controller.save()).rejects.toThrow(text);
      expect(controller.state.dirty).toBe(true);
      expect(controller.form.lines[0]!.quantity).toBe(3);
      expect(controller.form.busy).toBe(false);
      // The second press succeeds. After a lost reply it must reuse the key, so that the server
      // recognises the create it has already applied.
      await controller.save();
      const creates = sent.filter((s) => s.what === 'POST /api/invoices');
      // Every retry of the first press carries its key; only a refusal moves the next press to a new one.
      expect(new Set(creates.slice(0, -1).map((c) => c.key)).size).toBe(1);
      // Turns the comparison of the first and last keys into the table's word, so a failure reads
      // as kept or renewed.
      expect(creates.at(-1)!.key === creates[0]!.key ? 'kept' : 'renewed').toBe(key);
      // Applied once, whichever reply was lost.
      expect(api.store.data.invoices.businesses.get(1)!.rows.length).toBe(before + 1);
    },
    10_000,
  );

  it('an issue after a failed issue issues the draft without creating another', async () => {
    const controller = await newEditor(InvoiceType.sales);
    controller.setParty(await party(1));
    controller.addProduct(await product(104));
    controller.setPayOnIssue(true);
    // The draft the first attempt creates is the next invoice of the business.
    const draftId = api.store.data.invoices.businesses.get(1)!.nextId;
    api.store.addFault({
      path: `/api/invoices/${draftId}/issue`,
      method: 'POST',
      status: 422,
      body: { message: 'نشد.' },
    });
    // Issuing a new invoice first creates its draft and then issues it. Here the second step
    // fails, which leaves a draft on the server.
    await expect(controller.issue({ shownAccountId: 1 })).rejects.toThrow('نشد.');
    await controller.issue({ shownAccountId: 1 });
    // One create over two attempts proves that the editor kept the draft's id after the failure.
    expect(sent.filter((s) => s.what === 'POST /api/invoices')).toHaveLength(1);
    const issues = sent.filter((s) => s.what.endsWith('/issue'));
    expect(issues.map((s) => s.body)).toEqual([
      { paid_in_cash: true, treasury_account_id: 1 },
      { paid_in_cash: true, treasury_account_id: 1 },
    ]);
  });

  it('a mixed settlement sends its entries in order, a cash entry without an account under the one shown', async () => {
    const controller = await newEditor(InvoiceType.purchase);
    controller.setParty(await party(2));
    // The entries below add up to 180,000 rials, so the invoice must be worth at least that much
    // or validation would refuse the payments.
    controller.addProduct(await product(104), { quantity: 10 });
    controller.setPaymentsMode(true);
    controller.addPayment(InvoicePaymentRequest.create(SettlementPaymentType.treasury, 100_000));
    controller.addPayment(InvoicePaymentRequest.create(SettlementPaymentType.treasury, 50_000));
    // The update takes a whole entry, hence the spread: type and amount have to be carried over.
    controller.updatePayment(1, { ...controller.form.payments[1]!, treasuryAccountId: 2 });
    controller.addPayment({
      ...InvoicePaymentRequest.create(SettlementPaymentType.cheque, 30_000),
      chequeNumber: ' 77 ',
      bankName: 'ملت',
      dueDate: new Date(2026, 0, 9),
    });
    // The account given here fills the first treasury entry, which has none. The second keeps its
    // own account 2, and the cheque is sent without any.
    await controller.issue({ settlementAccountId: 1 });
    // The cheque number loses its spaces. The month in new Date(2026, 0, 9) counts from zero, so
    // the due date goes out as 9 January, without a time.
    expect(sent.filter((s) => s.what.endsWith('/issue')).map((s) => s.body)).toEqual([
      {
        payments: [
          { type: 'treasury', amount: 100_000, treasury_account_id: 1 },
          { type: 'treasury', amount: 50_000, treasury_account_id: 2 },
          { type: 'cheque', amount: 30_000, cheque_number: '77', bank_name: 'ملت', due_date: '2026-01-09' },
        ],
      },
    ]);
  });
});
