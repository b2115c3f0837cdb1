/*
 * Runs the editor's load, save, issue and revise functions against a fake server, with a plain
 * object standing in for the screen. A test takes a controller from `editorOf` or `filledSale`,
 * passes it through `depsFor`, calls the action and then checks what was recorded: requests in
 * `sent`, messages, navigation and questions in `seen`, and the controller's own state. The store,
 * the repositories and `sent` are set up anew before each test, while the fake server object is
 * shared by the whole file. The revision tests need an order of steps: a sale is issued through
 * one controller, a second controller opens its id, and `loadEditor` finishes before
 * `saveRevision` is called.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { InvoiceType } from '../../../core/enums';
import { defaultCurrencyDisplay } from '../../../core/format';
import { type AppStore, read, readController } from '../../../core/state';
import { setupFakeApi } from '../../../test/fake-api-msw';
import { overrideTestSession } from '../../../test/realtime-harness';
import { createSessionTestStore, storedSessionFor } from '../../../test/session-fixture';
import type { DialogContext } from '../../../ui/dialogs/dialog-host';
import { partyRepositoryProvider } from '../../parties/api/party-repository';
import { productRepositoryProvider } from '../../products/catalog/api/product-repository';
import { invoiceRepositoryProvider } from '../api/invoice-repository';
import { issueInvoice, saveDraft, saveRevision } from './invoice-editor-actions';
import { type InvoiceEditorController, invoiceEditorProvider } from './invoice-editor-controller';
import type { EditorRepositories } from './invoice-editor-loading';
import { type EditorActionDeps, isEditingIssued, loadEditor } from './invoice-editor-opening';

const api = setupFakeApi();
let store: AppStore;
let repositories: EditorRepositories;
let sent: string[];

beforeEach(() => {
  ({ store } = createSessionTestStore({
    storage: storedSessionFor(api, '09121234567'),
    overrides: [overrideTestSession()],
  }));
  repositories = {
    invoices: read(store, invoiceRepositoryProvider),
    parties: read(store, partyRepositoryProvider),
    products: read(store, productRepositoryProvider),
  };
  sent = [];
  api.server.events.on('request:start', ({ request }) => {
    // Only the method and path are kept, as in "GET /api/invoices/69", so a query string never
    // affects the comparisons. The entry is made when the request starts, so a request that is
    // answered with an error counts too.
    sent.push(`${request.method} ${new URL(request.url).pathname}`);
  });
});

afterEach(() => {
  // The listener pushes to whatever array `sent` holds at that moment. Left in place, it would run
  // beside the one the next test adds, and a single request would be counted twice.
  api.server.events.removeAllListeners();
});

/** What the actions did to the page: its messages, where it went, the questions it asked. */
type Seen = { snacks: string[]; went: unknown[]; asked: string[] };

/** The actions' deps without a screen: the dialogs answer `answer` and record which question they showed. */
function depsFor(
  controller: InvoiceEditorController,
  answer: boolean | null = true,
  originalId: number | null = null,
): { deps: EditorActionDeps; seen: Seen } {
  const seen: Seen = { snacks: [], went: [], asked: [] };
  const dialogs: DialogContext = {
    open: async <T>(render: (close: (value: T | null) => void) => unknown) => {
      // The dialog is never mounted: its element is built with a close function that does nothing,
      // and only the `testId` prop of the outermost element is read. A dialog without one is
      // recorded as "?".
      const shown = render(() => {}) as ReactElement<{ testId?: string }>;
      seen.asked.push(shown.props.testId ?? '?');
      // The answer comes back without any press: true agrees, false declines, and null stands for
      // a dismissed question.
      return answer as T | null;
    },
  };
  const deps: EditorActionDeps = {
    controller,
    kind: controller.kind,
    // The tests' new editors stand under ids below zero.
    invoiceId: (controller.key.invoiceId ?? 0) > 0 ? controller.key.invoiceId : null,
    originalId,
    store,
    repositories: () => repositories,
    dialogs,
    snack: (message) => seen.snacks.push(message),
    // A target without options is recorded bare, so going back appears as -1, while one with
    // options becomes a pair such as [path, { replace: true }].
    navigate: (to, options) => seen.went.push(options ? [to, options] : to),
    isShown: () => true,
    canClose: true,
    unit: defaultCurrencyDisplay,
    accounts: [],
    canManageCatalog: true,
    focusLineQuantity: () => {},
    // Runs the callback at once, so a navigation put off until after painting is already in
    // `seen.went` when the action's promise settles.
    afterPaint: (run) => run(),
    memory: { acting: false, pickerFilter: null },
  };
  return { deps, seen };
}

let nextEditor = 0;
function editorOf(invoiceId: number | null, kind: InvoiceType = InvoiceType.sales): InvoiceEditorController {
  // The counter moves on each call, also when an id is given, and is not reset between tests. If
  // the third call is the first without an id, its editor gets -3, so these ids never repeat.
  nextEditor += 1;
  return readController(store, invoiceEditorProvider({ kind, invoiceId: invoiceId ?? -nextEditor }));
}

/** A new sale of one product to «علی رضایی», ready to save. */
async function filledSale(): Promise<InvoiceEditorController> {
  const controller = readController(
    store,
    invoiceEditorProvider({ kind: InvoiceType.sales, invoiceId: null }),
  );
  // Waits one timer turn, so promise callbacks that are already queued run before the form is
  // filled.
  await new Promise((resolve) => setTimeout(resolve, 0));
  controller.setParty(await repositories.parties.fetchParty(1));
  controller.addProduct(await repositories.products.fetchProduct(104), { quantity: 2 });
  return controller;
}

describe('the load the controller holds', () => {
  it.each<[string, number, { kind: string; retry?: boolean; message?: string }]>([
    ['a draft is loaded with its invoice', 69, { kind: 'done' }],
    ['an invoice past its window fails without a retry', 70, { kind: 'failed', retry: false }],
    [
      'an invoice that is not there fails with a retry',
      999,
      { kind: 'failed', retry: true, message: 'فاکتور یافت نشد.' },
    ],
  ])('%s', async (_name, id, expected) => {
    const controller = editorOf(id);
    const { deps } = depsFor(controller);
    // Making the controller must not start the load by itself.
    expect(controller.state.load.kind).toBe('idle');
    const loading = loadEditor(deps);
    // The load has not been awaited yet, so this holds only if the state changes before
    // `loadEditor` first gives up control.
    expect(controller.state.load.kind).toBe('loading');
    await loading;
    expect(controller.state.load).toMatchObject(expected);
    if (expected.kind === 'done') expect(isEditingIssued(controller)).toBe(false);
    // A failure keeps what failed, for the reload once the server answers.
    if (expected.kind === 'failed') expect(controller.state.load).toHaveProperty('failure');
  });

  it('starts one load however often it is asked while it runs, and loads again after a failure', async () => {
    const controller = editorOf(69);
    const { deps } = depsFor(controller);
    // The fault is used up by one request: the last load of this test succeeds although nothing
    // here removes it.
    api.store.addFault({ path: '/api/invoices/69', method: 'GET', status: 500, body: { message: 'نشد.' } });
    // Both calls are made before either can finish, so the second has to notice the running load
    // instead of sending its own request.
    await Promise.all([loadEditor(deps), loadEditor(deps)]);
    expect(sent.filter((s) => s === 'GET /api/invoices/69')).toHaveLength(1);
    expect(controller.state.load).toMatchObject({ kind: 'failed', retry: true });
    await loadEditor(deps);
    expect(controller.state.load.kind).toBe('done');
    expect(controller.form.party?.name).toBe('علی رضایی');
  });

  it('a return opened on its original fills from it and edits no saved invoice', async () => {
    const controller = editorOf(null, InvoiceType.purchaseReturn);
    const { deps } = depsFor(controller, true, 4);
    await loadEditor(deps);
    // The fourth original only fills the form. A null `loaded` says that no saved invoice is being
    // edited, which keeps the later save from changing the original.
    expect(controller.state.load).toEqual({ kind: 'done', loaded: null });
    expect(controller.form.original).not.toBeNull();
  });
});

describe('saving and issuing', () => {
  it('a second press while the draft is saved saves nothing more', async () => {
    const controller = await filledSale();
    const { deps, seen } = depsFor(controller);
    // Both calls get the same `deps` and so the same `memory`. The first sets `acting` before it
    // waits for anything, and the second finds it set and returns without a request or a message.
    await Promise.all([saveDraft(deps), saveDraft(deps)]);
    expect(sent.filter((s) => s === 'POST /api/invoices')).toHaveLength(1);
    expect(seen.snacks).toEqual(['پیشنویس ذخیره شد.']);
    expect(controller.state.dirty).toBe(false);
    expect(seen.went).toHaveLength(1);
    expect(seen.went[0]).toMatchObject([expect.stringMatching(/^\/invoices\/\d+$/), { replace: true }]);
  });

  it('a refused save is shown as a message and leaves the form as typed', async () => {
    const controller = await filledSale();
    const { deps, seen } = depsFor(controller);
    api.store.addFault({ path: '/api/invoices', method: 'POST', status: 422, body: { message: 'نشد.' } });
    await saveDraft(deps);
    expect(seen.snacks).toEqual(['نشد.']);
    expect(seen.went).toEqual([]);
    expect(controller.state.dirty).toBe(true);
    // The flag must be down again after a failure, or a further press would do nothing.
    expect(deps.memory.acting).toBe(false);
  });

  it.each<[string, boolean, number, unknown[]]>([
    ['past the credit limit, issues once the user agrees and goes back', true, 1, [-1]],
    ['past the credit limit, issues nothing when the user declines', false, 0, []],
  ])('%s', async (_name, answer, issues, went) => {
    // «علی رضایی» owes more than his limit allows.
    const controller = await filledSale();
    const { deps, seen } = depsFor(controller, answer);
    await issueInvoice(deps);
    expect(seen.asked).toEqual(['invoice-form-credit-dialog']);
    // The agreed case expects one issue request and the declined case none, so the question has to
    // be answered before anything is issued.
    expect(sent.filter((s) => s.endsWith('/issue'))).toHaveLength(issues);
    expect(seen.went).toEqual(went);
  });

  it.each<[string, boolean | null, number]>([
    ['saves an issued invoice again once the user agrees', true, 1],
    ['saves nothing when the user declines', false, 0],
    ['saves nothing when the question is dismissed', null, 0],
  ])('%s', async (_name, answer, puts) => {
    const sale = await filledSale();
    // Issued straight through the controller, so no credit question is asked here and nothing of
    // this step lands in the `seen` checked below.
    await sale.issue({});
    const id = sale.state.invoiceId!;
    // Opened under the saved id, this is a different key from the null id of `filledSale`, so the
    // revision starts from what the server returns.
    const controller = editorOf(id);
    const { deps, seen } = depsFor(controller, answer);
    await loadEditor(deps);
    expect(isEditingIssued(controller)).toBe(true);
    controller.setNote('یادداشت تازه');
    await saveRevision(deps);
    expect(seen.asked).toEqual(['invoice-form-revise-dialog']);
    expect(sent.filter((s) => s === `PATCH /api/invoices/${id}`)).toHaveLength(puts);
    expect(seen.snacks).toEqual(puts ? ['فاکتور ویرایش شد.'] : []);
  });

  it('refuses a revision whose lines break a rule before asking anything', async () => {
    const sale = await filledSale();
    await sale.issue({});
    const controller = editorOf(sale.state.invoiceId!);
    const { deps, seen } = depsFor(controller);
    await loadEditor(deps);
    // The sale has a single line, so removing it leaves an invoice without lines.
    controller.removeLine(0);
    await saveRevision(deps);
    expect(seen.asked).toEqual([]);
    expect(seen.snacks).toHaveLength(1);
    expect(sent.some((s) => s.startsWith('PATCH '))).toBe(false);
  });
});
