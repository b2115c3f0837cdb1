/*
 * Runs the account editor in its three modes against a fake HTTP server and checks what it shows,
 * sends and remembers. `openEditor` hands the account over as route state, while the last group's
 * own `render` lets the path and that state disagree, so the account has to come from the chart.
 * Saves are judged by the captured requests, read after the screen has moved to its destination or
 * shown an error. The server handlers and the capture are set up again before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sharedPreferencesProvider } from '../../../core/config';
import { unexpectedErrorText } from '../../../core/http';
import { read } from '../../../core/state';
import { fakeApiOrigin, setupFakeApi } from '../../../test/fake-api-msw';
import {
  accountJson,
  captureRequests,
  type RequestCapture,
  serveChart,
  smallChartJson,
} from '../testing/accounting-fixtures';
import {
  accountingTestStore,
  type RenderedScreen,
  renderAccountingScreen,
} from '../testing/render-accounting';
import { AccountEditorScreen } from './account-editor-screen';

const api = setupFakeApi();
let sent: RequestCapture;
/**
 * The accounts are taken by position, so the tests depend on the order of the fixture. The cast is
 * for the compiler alone and checks nothing at run time.
 */
const chart = smallChartJson();
const [group, general, sub, cash, bank] = chart as [
  ReturnType<typeof smallChartJson>[number],
  ...ReturnType<typeof smallChartJson>,
];
/**
 * The answer to a create whatever was posted, which is why the tests compare the request and not
 * the reply.
 */
const made = accountJson(1104, 111, 'detail', '1-1-1-3', 'تنخواه گردان');

beforeEach(() => {
  sent = captureRequests(api.server);
  // These are the defaults. A handler that a test adds later with `use` is matched first, so a
  // single test can replace one endpoint and keep the rest.
  api.server.use(
    serveChart(chart),
    http.post(`${fakeApiOrigin}/api/accounts`, () => HttpResponse.json({ data: made }, { status: 201 })),
    http.patch(`${fakeApiOrigin}/api/accounts/:id`, () => HttpResponse.json({ data: bank })),
  );
});

// Listeners on the server's events outlive a test, so one left here would go on hearing the
// requests of the next.
afterEach(() => api.server.events.removeAllListeners());

type Opened = RenderedScreen;

/**
 * Builds the path from the payload's own id, so the two agree: `bank` opens at
 * /accounts/1102/edit. Without a payload the id falls back to 0, which does no harm for a new
 * group because its path holds no id.
 */
function openEditor(
  mode: 'createRoot' | 'createChild' | 'edit',
  payload?: unknown,
  preferences: Record<string, string> = {},
): Opened {
  const store = accountingTestStore(api, { preferences });
  const id = (payload as { id?: number } | undefined)?.id ?? 0;
  const at = {
    createRoot: { path: '/accounts/new', pattern: '/accounts/new' },
    createChild: { path: `/accounts/${id}/new-child`, pattern: '/accounts/:parentId/new-child' },
    edit: { path: `/accounts/${id}/edit`, pattern: '/accounts/:id/edit' },
  }[mode];
  return renderAccountingScreen(<AccountEditorScreen mode={mode} />, store, { ...at, state: payload });
}

const field = (key: string) => screen.getByTestId(key) as HTMLInputElement;
/**
 * Replaces the whole value in one event instead of typing key by key. Setting the value a field
 * already holds reaches no React change handler.
 */
const type = (key: string, text: string) => fireEvent.change(field(key), { target: { value: text } });
const save = () => userEvent.click(screen.getByTestId('account-form-submit-button'));
/**
 * Leaves out reads, so loading the chart does not count as a write. The body is kept as raw text,
 * which makes the comparisons strict about absent keys and key order too.
 */
const writes = async () =>
  (await sent.all()).filter((r) => r.method !== 'GET').map((r) => `${r.method} ${r.path} ${r.text}`);

// A child sits one level below its parent until the detail level, where a child of a detail
// account is a detail account again. The context texts are matched as parts of the line, so a case
// may give just the piece that matters.
describe('levels, hints and context lines', () => {
  it.each([
    [
      'a new group',
      'createRoot' as const,
      undefined,
      'گروه جدید',
      'شما در حال ساخت یک حساب «گروه» (سطحبالا) هستید.',
      'مثلاً 1',
      'مثلاً داراییها',
    ],
    [
      'a child of a group',
      'createChild' as const,
      group,
      'حساب جدید',
      'این زیرمجموعهی «داراییها» خواهد بود و سطح آن «کل» است.',
      'مثلاً 1-1',
      'مثلاً داراییهای جاری',
    ],
    [
      'a child of a general',
      'createChild' as const,
      general,
      'حساب جدید',
      'سطح آن «معین» است.',
      'مثلاً 1-1-1',
      'مثلاً صندوق و بانک',
    ],
    [
      'a child of a detail',
      'createChild' as const,
      cash,
      'حساب جدید',
      'سطح آن «تفصیلی» است.',
      'مثلاً 1-1-1-1',
      'مثلاً بانک ملت',
    ],
    [
      'an edit of a sub',
      'edit' as const,
      sub,
      'ویرایش حساب',
      'این حساب در سطح «معین» قرار دارد.',
      'مثلاً 1-1-1',
      'مثلاً صندوق و بانک',
    ],
  ])('%s', (_case, mode, payload, title, context, codeHint, nameHint) => {
    // No waiting is needed after this: the payload already holds the account, so the form is there
    // on the first render.
    openEditor(mode, payload);
    expect(screen.getByTestId('page-top-bar')).toHaveTextContent(title);
    const line = screen.getByTestId('account-form-context-line');
    expect(line).toHaveTextContent(context);
    expect(line).toHaveTextContent('فقط حسابهای «تفصیلی» میتوانند تراکنش بپذیرند.');
    expect(field('account-form-code-field')).toHaveAttribute('placeholder', codeHint);
    expect(field('account-form-name-field')).toHaveAttribute('placeholder', nameHint);
    // The type is asked for a new group alone, and the active switch exists only when editing;
    // both checks also prove the absence in the other modes.
    expect(screen.queryByTestId('account-form-type-field') !== null).toBe(mode === 'createRoot');
    expect(screen.queryByTestId('account-form-is-active-switch') !== null).toBe(mode === 'edit');
  });

  it('an edit starts from the account, an absent English name empty', () => {
    openEditor('edit', cash);
    expect([field('account-form-code-field').value, field('account-form-name-field').value]).toEqual([
      '1-1-1-1',
      'صندوق فروشگاه',
    ]);
    expect(field('account-form-name-en-field').value).toBe('');
    expect(field('account-form-is-active-switch')).toBeChecked();
  });
});

describe('the remembered root type', () => {
  it.each([
    ['revenue', 'درآمد'],
    ['other', ''],
  ])('"%s" preselects %j', (remembered, label) => {
    openEditor('createRoot', undefined, { 'last_choice.account_root_type': remembered });
    // An empty MUI select renders a zero-width space to keep its height, so it is stripped before
    // comparing. A remembered value that matches no type leaves the field empty.
    expect(screen.getByTestId('account-form-type-field').textContent?.replace(/\u200b/g, '')).toBe(label);
  });

  it('a saved group remembers its type', async () => {
    const { store } = openEditor('createRoot');
    await userEvent.click(screen.getByTestId('account-form-type-field'));
    // The options are put in the page when the select opens, hence the wait for this one.
    await userEvent.click(await screen.findByTestId('account-form-type-equity'));
    type('account-form-code-field', '3');
    type('account-form-name-field', 'حقوق صاحبان سهام');
    await save();
    // Arriving here means the save has finished, so the request and the stored preference can be
    // read without racing it.
    expect(await screen.findByTestId('destination')).toHaveTextContent('/accounts/chart');
    expect(await writes()).toEqual([
      'POST /api/accounts {"parent_id":null,"type":"equity","code":"3","name":"حقوق صاحبان سهام"}',
    ]);
    expect(read(store, sharedPreferencesProvider).getString('last_choice.account_root_type')).toBe('equity');
  });
});

describe('saving', () => {
  // The body has no type, unlike that of a new group, and the untouched English name is left out
  // instead of being sent empty.
  it('a new child sends its parent, code and name as typed, then closes', async () => {
    openEditor('createChild', sub);
    type('account-form-code-field', '1-1-1-3');
    type('account-form-name-field', 'تنخواه گردان');
    await save();
    expect(await screen.findByTestId('destination')).toHaveTextContent('/accounts/chart');
    expect(await writes()).toEqual([
      'POST /api/accounts {"parent_id":111,"code":"1-1-1-3","name":"تنخواه گردان"}',
    ]);
  });

  // An edit sends just the fields that differ from the account, and still sends the request when
  // none do. The edits are functions because the fields they change exist only once the form is
  // rendered.
  it.each([
    ['an unchanged edit sends an empty object', (): void => {}, '{}'],
    [
      'clearing the English name sends it empty',
      () => type('account-form-name-en-field', ''),
      '{"name_en":""}',
    ],
    [
      'switching it off sends the flag',
      () => fireEvent.click(field('account-form-is-active-switch')),
      '{"is_active":false}',
    ],
  ])('%s and closes', async (_case, edit, body) => {
    openEditor('edit', bank);
    edit();
    await save();
    expect(await screen.findByTestId('destination')).toHaveTextContent('/accounts/chart');
    expect(await writes()).toEqual([`PATCH /api/accounts/1102 ${body}`]);
  });

  it.each([
    ['blank', ''],
    ['only spaces', '   '],
  ])('refuses a %s code and name, and a group without a type', async (_case, text) => {
    openEditor('createRoot');
    type('account-form-code-field', text);
    type('account-form-name-field', text);
    await save();
    const card = screen.getByTestId('account-form-card');
    // Three messages: code, name and type. No preference is stored here, so no type is
    // preselected, and spaces count as blank.
    expect(within(card).getAllByText('این فیلد الزامی است.')).toHaveLength(3);
    expect(await writes()).toEqual([]);
  });

  // The second reply has a success status but an id that is not a number, so the failure comes
  // from reading the body and there is no server message to show.
  it.each([
    [
      'a refusal shows its message',
      HttpResponse.json(
        { message: 'این کد قبلاً استفاده شده است.', errors: { code: ['x'] } },
        { status: 422 },
      ),
      'این کد قبلاً استفاده شده است.',
    ],
    [
      'an unreadable reply shows the generic text',
      HttpResponse.json({ data: { id: 'x' } }, { status: 201 }),
      unexpectedErrorText,
    ],
  ])('%s, keeps the form and frees the button', async (_case, reply, text) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // A response body can be read once, and these replies are built with the table, so each
    // request gets a copy.
    api.server.use(http.post(`${fakeApiOrigin}/api/accounts`, () => reply.clone()));
    openEditor('createChild', sub);
    type('account-form-code-field', '1-1-1-1');
    type('account-form-name-field', 'تکراری');
    await save();
    expect(await screen.findByTestId('shell-snack')).toHaveTextContent(text);
    // The button may be freed a moment after the message appears, so this waits. The typed code
    // must survive and the screen must not have moved.
    await waitFor(() => expect(screen.getByTestId('account-form-submit-button')).toBeEnabled());
    expect(field('account-form-code-field').value).toBe('1-1-1-1');
    expect(screen.queryByTestId('destination')).toBeNull();
  });
});

describe('leaving', () => {
  it('asks before a changed form is left, and only then', async () => {
    const { router } = openEditor('edit', bank);
    type('account-form-name-field', 'ملت');
    // The navigation starts outside any React event, so `act` lets the resulting updates settle
    // before the dialog is looked for.
    await act(() => router.navigate('/accounts/chart'));
    const dialog = await screen.findByTestId('unsaved-changes-dialog');
    await userEvent.click(within(dialog).getByTestId('unsaved-changes-stay'));
    expect(field('account-form-name-field').value).toBe('ملت');
    // The form still differs from the account at this point, so leaving after a save has to skip
    // the question that plain navigation raised.
    await save();
    expect(await screen.findByTestId('destination')).toHaveTextContent('/accounts/chart');
    expect(screen.queryByTestId('unsaved-changes-dialog')).toBeNull();
  });
});

describe('the route payload', () => {
  // Takes the id and the payload separately, so that a payload can be absent or contradict the
  // path.
  const render = (mode: 'edit' | 'createChild', id: number, payload: unknown) => {
    const store = accountingTestStore(api);
    const path = mode === 'edit' ? `/accounts/${id}/edit` : `/accounts/${id}/new-child`;
    const pattern = mode === 'edit' ? '/accounts/:id/edit' : '/accounts/:parentId/new-child';
    renderAccountingScreen(<AccountEditorScreen mode={mode} />, store, { path, pattern, state: payload });
  };

  // A payload is passed over when it is missing, malformed (`is_active` as text) or for another id
  // (5 against 111 in the path). In those cases the path decides which account is used.
  it.each([
    ['an edit without one', 'edit' as const, 1102, undefined, 'ویرایش حساب', 'حساب جاری ملت'],
    [
      'an edit with one the reader refuses',
      'edit' as const,
      1102,
      { ...bank, is_active: 'yes' },
      'ویرایش حساب',
      'حساب جاری ملت',
    ],
    ['a new child without one', 'createChild' as const, 111, undefined, 'حساب جدید', ''],
    [
      'a new child whose payload names another account',
      'createChild' as const,
      111,
      { ...sub, id: 5 },
      'حساب جدید',
      '',
    ],
  ])('%s reads the account of the path from the chart', async (_case, mode, id, payload, title, name) => {
    render(mode, id, payload);
    expect(await screen.findByTestId('account-form-name-field')).toBeTruthy();
    expect(screen.getByTestId('page-top-bar')).toHaveTextContent(title);
    expect(field('account-form-name-field').value).toBe(name);
    if (mode === 'createChild')
      expect(screen.getByTestId('account-form-context-line')).toHaveTextContent('زیرمجموعهی «صندوق و بانک»');
    // Exactly one read, of the whole chart: the account is found in that list and not fetched by
    // its own id.
    expect((await sent.all()).filter((r) => r.method === 'GET').map((r) => r.path)).toEqual([
      '/api/accounts',
    ]);
  });

  it('a handed account of the path is shown at once, before any read answers', () => {
    // The name differs from the one in the chart, so the check, made without waiting, can pass
    // only with the handed account.
    render('edit', 1102, { ...bank, name: 'ملت (از فهرست)' });
    expect(field('account-form-name-field').value).toBe('ملت (از فهرست)');
  });

  // The id 9999 is in the path alone. For a new child it stands for the parent, so the message
  // names the parent as the one not found.
  it.each([
    ['an edit', 'edit' as const, 'حساب یافت نشد.'],
    ['a new child', 'createChild' as const, 'حساب والد یافت نشد.'],
  ])('%s of an account the chart does not hold shows "%s"', async (_case, mode, text) => {
    render(mode, 9999, undefined);
    expect(await screen.findByTestId('route-not-found')).toHaveTextContent(text);
  });

  it('a chart that failed to load offers a retry that shows the form', async () => {
    // The handler reads this flag on each request, so changing it later turns the next answer into
    // a success without replacing the handler.
    let fail = true;
    api.server.use(
      http.get(`${fakeApiOrigin}/api/accounts`, () =>
        fail
          ? HttpResponse.json({ message: 'سرور در دسترس نیست.' }, { status: 500 })
          : HttpResponse.json({ data: chart }),
      ),
    );
    render('edit', 1102, undefined);
    expect(await screen.findByText('سرور در دسترس نیست.')).toBeTruthy();
    expect(screen.getByTestId('page-top-bar')).toHaveTextContent('ویرایش حساب');
    // Changed after the error is on screen and before the click: earlier could let the first load
    // succeed, later could make the retry fail too.
    fail = false;
    await userEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    expect(await screen.findByTestId('account-form-name-field')).toHaveValue('حساب جاری ملت');
  });
});
