/*
 * Exercises the cheque code at two levels: the query, body and reply functions are called
 * directly, while the repository's methods run against a fake API. Before each test a new session
 * store is made, the repository is read from it, and `sent` starts empty. A listener on the fake
 * server then records each request as it starts, so a test awaits a repository call and looks at
 * `sent.at(-1)` for what that call put on the wire. The expected key lists pin the order of the
 * fields as well as their names.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChequeDirection, ChequeStatus } from '../../../core/enums';
import { RepositoryException } from '../../../core/http';
import { type AppStore, read } from '../../../core/state';
import { setupFakeApi } from '../../../test/fake-api-msw';
import { overrideTestSession } from '../../../test/realtime-harness';
import { createSessionTestStore, storedSessionFor } from '../../../test/session-fixture';
import { buildDueSoonChequeQuery, chequeFromJson, chequePageFromJson } from './cheque';
import {
  type ChequeRepository,
  chequePageParams,
  chequeRepositoryProvider,
  type NewChequeRequest,
  newChequeFormData,
  newChequeJson,
} from './cheque-repository';

const api = setupFakeApi();
let store: AppStore;
let repository: ChequeRepository;
/**
 * `query` keeps its leading "?", and `body` is null for a GET, for a multipart request and for an
 * empty body.
 */
let sent: { what: string; query: string; body: unknown; type: string | null }[];

beforeEach(() => {
  // The parentheses are required: a statement that begins with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ store } = createSessionTestStore({
    storage: storedSessionFor(api, '09121234567'),
    overrides: [overrideTestSession()],
  }));
  // Has to follow the store's creation, because the repository gets its client through that
  // store's providers.
  repository = read(store, chequeRepositoryProvider);
  sent = [];
  api.server.events.on('request:start', async ({ request }) => {
    const url = new URL(request.url);
    const type = request.headers.get('content-type');
    // The body is read from a clone, since a body can be read only once and the fake's handler
    // still needs it. Multipart is skipped because its text would make `JSON.parse` throw.
    const text = request.method === 'GET' || type?.includes('multipart') ? '' : await request.clone().text();
    sent.push({
      what: `${request.method} ${url.pathname}`,
      query: url.search,
      body: text ? JSON.parse(text) : null,
      type,
    });
  });
});

// The fake API is shared by the whole file, so without this each test would add one more listener,
// and old ones would keep pushing duplicates into `sent`.
afterEach(() => {
  api.server.events.removeAllListeners();
});

/**
 * Takes the month as people write it, 1 to 12, and gives local midnight: day(2026, 2, 2) is 2
 * February 2026.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe('the page query', () => {
  it.each([
    [{}, 'page=1'],
    [{ search: '   ' }, 'page=1'],
    [{ search: ' 7001 ', page: 3 }, 'q=7001&page=3'],
    [
      {
        direction: ChequeDirection.payable,
        status: ChequeStatus.inHand,
        partyId: 2,
        dueBefore: day(2026, 2, 2),
        dueAfter: day(2026, 1, 5),
        search: 'البرز',
      },
      `direction=payable&status=in_hand&party_id=2&due_before=2026-02-02&due_after=2026-01-05&q=${encodeURIComponent('البرز').replace(/%20/g, '+')}&page=1`,
    ],
  ])('%j sends %s', (request, expected) => {
    // Comparing the text, not the parsed parameters, also fixes their order: `due_before` precedes
    // `due_after`, and `page` closes the query.
    expect(chequePageParams(request).toString()).toBe(expected);
  });

  // 30 + 3 gives day 33 of January, which `Date` rolls over to 2 February; the 15:00 is dropped
  // because only year, month and day are used.
  it('the due-soon query on 30 January is due before 2 February', () => {
    const query = buildDueSoonChequeQuery(new Date(2026, 0, 30, 15, 0));
    expect(query.status).toBe(ChequeStatus.inHand);
    expect(query.dueBefore).toEqual(day(2026, 2, 2));
    expect([query.direction, query.partyId, query.dueAfter, query.search]).toEqual([null, null, null, null]);
  });
});

describe('reading cheques', () => {
  // Carries the required keys plus `party_id`, with direction and status texts that match no known
  // wire name. The other optional keys are left out on purpose.
  const minimal = {
    id: 5,
    direction: 'sideways',
    cheque_number: '1',
    bank_name: 'ملت',
    due_date: '2026-01-02',
    status: 'lost',
    amount: 10,
    party_id: 3,
  };

  // `party` and `party_id` are read independently, so the id 3 survives although no party object
  // came.
  it('unknown texts read as unknown; no party object means no party; no applications means none', () => {
    const cheque = chequeFromJson({ ...minimal, invoice_applications: null });
    expect([cheque.direction, cheque.status]).toEqual([ChequeDirection.unknown, ChequeStatus.unknown]);
    expect([cheque.party, cheque.partyId, cheque.invoiceApplications]).toEqual([null, 3, []]);
    expect(cheque.dueDate).toEqual(day(2026, 1, 2));
  });

  // The id '5' is refused, not converted: a numeric text does not count as an integer here.
  it('a reply missing a required key or with a wrong type does not read', () => {
    const { amount: _amount, ...noAmount } = minimal;
    expect(() => chequeFromJson(noAmount)).toThrow(TypeError);
    expect(() => chequeFromJson({ ...minimal, id: '5' })).toThrow(TypeError);
  });

  // With two pages in all, page 1 has more and page 2 does not, even though both carry an empty
  // `data` list.
  it('the last page has no more', () => {
    const meta = (current: number, last: number) => ({
      data: [],
      meta: { current_page: current, last_page: last },
    });
    expect(chequePageFromJson(meta(1, 2)).hasMore).toBe(true);
    expect(chequePageFromJson(meta(2, 2)).hasMore).toBe(false);
  });
});

describe('over the fake API', () => {
  it('filters the seeded cheques: six in hand due by T+3, a search by Sayad id, inclusive dates', async () => {
    const dueSoon = buildDueSoonChequeQuery();
    // Only two of the query's fields are passed on; the page falls back to 1, so all six cheques
    // must fit on the first page.
    const soon = await repository.fetchChequePage({ status: dueSoon.status, dueBefore: dueSoon.dueBefore });
    expect(soon.items.map((c) => c.chequeNumber).sort()).toEqual([
      '700101',
      '700102',
      '700103',
      '700104',
      '700105',
      '700106',
    ]);
    const bySayad = await repository.fetchChequePage({ search: '1234567890123456' });
    expect(bySayad.items.map((c) => c.chequeNumber)).toEqual(['700101']);
    const today = new Date();
    // The same moment serves as both bounds and is sent as one calendar date, so a match proves
    // that both ends are inclusive.
    const onlyToday = await repository.fetchChequePage({ dueAfter: today, dueBefore: today });
    expect(onlyToday.items.map((c) => c.chequeNumber)).toEqual(['700102']);
    expect(sent.at(-1)?.query).toMatch(/^\?due_before=\d{4}-\d\d-\d\d&due_after=\d{4}-\d\d-\d\d&page=1$/);
  });

  it('moves a cheque along the table and refuses any other move with its message', async () => {
    // The cheque number is used as a search to find the seeded cheque, since its id is not known
    // beforehand.
    const [deposited] = (await repository.fetchChequePage({ search: '700107' })).items;
    const cleared = await repository.postChequeAction(deposited!.id, 'clear', {
      treasuryAccountId: 1,
      date: new Date(),
    });
    expect(cleared.status).toBe(ChequeStatus.cleared);
    expect(sent.at(-1)?.body).toEqual({
      treasury_account_id: 1,
      date: expect.stringMatching(/^\d{4}-\d\d-\d\d$/),
    });
    // Depends on the clear above: a deposited cheque may bounce, but this one is cleared by now,
    // so the same action is refused. The comparison covers the message shown to the user.
    await expect(repository.postChequeAction(deposited!.id, 'bounce', { date: new Date() })).rejects.toEqual(
      new RepositoryException('این اقدام برای چک در این وضعیت مجاز نیست.'),
    );
    // 700105 is in hand, yet transfer is refused, in line with `availableChequeActions`, which
    // offers that move for receivable cheques alone.
    const [payable] = (await repository.fetchChequePage({ search: '700105' })).items;
    await expect(
      repository.postChequeAction(payable!.id, 'transfer', { accountId: 1101, date: new Date() }),
    ).rejects.toBeInstanceOf(RepositoryException);
  });

  it('updates with exactly four keys and a null Sayad id; only a cheque in hand', async () => {
    const [cheque] = (await repository.fetchChequePage({ search: '700102' })).items;
    const updated = await repository.updateCheque({
      id: cheque!.id,
      chequeNumber: '700199',
      bankName: 'بانک ملی',
      sayadId: null,
      dueDate: day(2027, 3, 1),
    });
    expect(sent.at(-1)?.body).toEqual({
      cheque_number: '700199',
      bank_name: 'بانک ملی',
      sayad_id: null,
      due_date: '2027-03-01',
    });
    // `toEqual` on objects ignores key order, so the order is checked separately through the list
    // of keys.
    expect(Object.keys(sent.at(-1)?.body as object)).toEqual([
      'cheque_number',
      'bank_name',
      'sayad_id',
      'due_date',
    ]);
    expect([updated.chequeNumber, updated.sayadId]).toEqual(['700199', null]);
    // 700107 is no longer in hand, so the fake rejects the edit whatever the new values are.
    const [deposited] = (await repository.fetchChequePage({ search: '700107' })).items;
    await expect(
      repository.updateCheque({
        id: deposited!.id,
        chequeNumber: '1',
        bankName: 'x',
        sayadId: null,
        dueDate: new Date(),
      }),
    ).rejects.toEqual(new RepositoryException('فقط چکهای در دست قابل ویرایش هستند.'));
  });
});

describe('the new cheque body', () => {
  // The two allocations, 3,000,000 and 2,000,000, add up to the full 5,000,000. The tests below
  // vary this base by spreading it, so it is never changed itself.
  const request: NewChequeRequest = {
    direction: ChequeDirection.receivable,
    partyId: 1,
    chequeNumber: '900001',
    bankName: 'بانک ملت',
    sayadId: null,
    dueDate: day(2026, 5, 4),
    amount: 5_000_000,
    counterAccountId: 1121,
    allocations: [
      { invoiceId: 7, amount: 3_000_000 },
      { invoiceId: 8, amount: 2_000_000 },
    ],
    photo: null,
    idempotencyKey: 'a'.repeat(32),
  };

  // The base request has a null `sayadId`, so that key is absent. The second call has a 16-digit
  // id, which must land between `bank_name` and `due_date`, and an empty list, which drops
  // `invoice_allocations`.
  it('is JSON in the service order, without an empty Sayad id or empty allocations', () => {
    expect(Object.keys(newChequeJson(request))).toEqual([
      'direction',
      'party_id',
      'cheque_number',
      'bank_name',
      'due_date',
      'amount',
      'account_id',
      'invoice_allocations',
    ]);
    expect(Object.keys(newChequeJson({ ...request, sayadId: '1'.repeat(16), allocations: [] }))).toEqual([
      'direction',
      'party_id',
      'cheque_number',
      'bank_name',
      'sayad_id',
      'due_date',
      'amount',
      'account_id',
    ]);
  });

  // The allocations become two parts each, numbered from 0, after the plain fields; the photo
  // comes last. The idempotency key is in neither body form.
  it('is multipart with bracketed allocation parts and the photo under its own name', () => {
    const photo = { blob: new Blob(['x'], { type: 'image/jpeg' }), fileName: 'leaf.jpg' };
    const form = newChequeFormData({ ...request, photo }, photo);
    expect([...form.keys()]).toEqual([
      'direction',
      'party_id',
      'cheque_number',
      'bank_name',
      'due_date',
      'amount',
      'account_id',
      'invoice_allocations[0][invoice_id]',
      'invoice_allocations[0][amount]',
      'invoice_allocations[1][invoice_id]',
      'invoice_allocations[1][amount]',
      'photo',
    ]);
    expect((form.get('photo') as File).name).toBe('leaf.jpg');
  });

  it('the fake stores a multipart cheque with its photo and its allocations', async () => {
    const photo = { blob: new Blob(['<svg/>'], { type: 'image/svg+xml' }), fileName: 'leaf.svg' };
    const cheque = await repository.createCheque({
      ...request,
      allocations: [{ invoiceId: 7, amount: 1_000 }],
      photo,
    });
    // Only the start is matched, because a boundary that differs by request follows the media
    // type.
    expect(sent.at(-1)?.type).toMatch(/^multipart\/form-data/);
    expect(cheque.photoUrl).toMatch(/\/api\/cheques\/\d+\/photo$/);
    expect(cheque.invoiceApplications.map((a) => [a.invoiceId, a.amount])).toEqual([[7, 1_000]]);
    // One allocation of 1,000 out of 5,000,000 leaves 4,999,000 unapplied.
    expect(cheque.unappliedAmount).toBe(5_000_000 - 1_000);
  });
});
