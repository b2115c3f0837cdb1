/**
 * Received and issued cheques of the fake API (general API, scoped by "X-Tenant-Id"): pages with the
 * list's filters, one cheque, its photo, new cheques (JSON or multipart with a photo), edits while in
 * hand, the moves of its life and links to invoices. Due dates count from the day the seed is made.
 */
import type { Context } from 'hono';
import { keptJson } from '../kept-answers';
import { sortedView } from '../list-order';
import type { FakeStore } from '../store';
import type { RouteModule } from '../types';
import { type Json, jsonObjectOf, validationRefusal } from './http-helpers';
import { accountsOf, type Membership } from './hub-accounts-store';
import { businessRows, isPostableLedgerAccount, recordTreasuryReceipt, tenantScope } from './shared';

/**
 * The route that moves a cheque accepts two starting points: "in_hand" and "deposited". The other
 * four have no way out in the moves table. Edits and links to invoices also demand "in_hand".
 */
type Status = 'in_hand' | 'deposited' | 'cleared' | 'bounced' | 'transferred' | 'cancelled';
type Direction = 'receivable' | 'payable';

/**
 * One part of a cheque's amount set against one invoice. The parts are summed to find what is left
 * of the cheque, so their total must stay within its amount. The invoice number is null when the
 * invoice is not found or has none.
 */
export type ChequeApplicationRow = {
  readonly payment_id: number;
  readonly invoice_id: number;
  readonly invoice_number: string | null;
  readonly amount: number;
};

/**
 * The fields without readonly are the ones the edit and action routes assign. Amount is fixed, so
 * the parts already applied cannot come to exceed it through an edit.
 */
export type ChequeRow = {
  readonly id: number;
  readonly direction: Direction;
  cheque_number: string;
  bank_name: string;
  sayad_id: string | null;
  /** Year-month-day. */
  due_date: string;
  status: Status;
  readonly amount: number;
  readonly party: { readonly id: number; readonly type: string; readonly name: string } | null;
  /** The stored photo's bytes and type, served at the cheque's photo address. */
  readonly photo: { readonly bytes: Uint8Array; readonly type: string } | null;
  /**
   * The array itself grows: linking an invoice pushes onto it. Each row therefore needs an array
   * of its own, which rowOf makes by copying.
   */
  readonly applications: ChequeApplicationRow[];
};

export type ChequesData = {
  /**
   * Keyed by tenant id. The seed fills in tenant 1 alone.
   */
  readonly cheques: Map<number, ChequeRow[]>;
  /** The day the seed was made. */
  readonly today: string;
  /**
   * Must stay above the ids in use. New cheques take their id from it, and their payment ids are
   * worked out from the value after that step.
   */
  nextId: number;
};

/**
 * Types store.data.cheques for the handlers. The property name has to match the key passed to
 * store.register below.
 */
declare module '../seed' {
  interface FakeData {
    /** Received and issued cheques. */
    readonly cheques: ChequesData;
  }
}

export const chequePageSize = 20;
const demoTenantId = 1;

/**
 * Two digits for month and day keep the text of a day in calendar order: "2030-02-09" sorts before
 * "2030-02-10", while an unpadded 9 would sort after 10. Sorting and the due filters depend on it.
 */
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the local calendar parts. toISOString would give the UTC day, which differs from the local
 * one for some hours around midnight. getMonth counts from 0, hence the +1.
 */
function localIsoDay(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}
/**
 * Lets the Date constructor carry an overflowing day into the next month: 30 January plus 5 asks
 * for 35 January and gives 4 February. Negative offsets roll back the same way. Counting calendar
 * days avoids the drift that adding 24-hour blocks has when clocks change.
 */
function dayPlus(today: Date, days: number): string {
  return localIsoDay(new Date(today.getFullYear(), today.getMonth(), today.getDate() + days));
}

const ali = { id: 1, type: 'customer', name: 'علی رضایی' };
const alborz = { id: 2, type: 'supplier', name: 'شرکت پخش البرز' };

/** A small picture of a cheque leaf for the photo of 700101. */
const demoPhoto = new TextEncoder().encode(
  '<svg xmlns="http://www.w3.org/2000/svg" width="640" height="300" viewBox="0 0 640 300">' +
    '<rect width="640" height="300" rx="16" fill="#e8f0fe"/><rect x="24" y="24" width="592" height="252" rx="8" fill="none" stroke="#1a56db" stroke-width="4"/>' +
    '<text x="600" y="80" font-size="36" text-anchor="end" fill="#1a56db">700101</text>' +
    '<line x1="60" y1="200" x2="580" y2="200" stroke="#1a56db" stroke-width="3"/></svg>',
);

/**
 * A seed cheque before it has an id and a real date. "due" is an offset in days from the seed day,
 * negative for the past: -1 is yesterday, 0 today. Omitted optional fields become null or an empty
 * list in rowOf.
 */
type Spec = {
  readonly number: string;
  readonly direction: Direction;
  readonly status: Status;
  readonly due: number;
  readonly amount: number;
  readonly party: ChequeRow['party'];
  readonly bank: string;
  readonly sayad?: string;
  readonly photo?: boolean;
  readonly applications?: ChequeApplicationRow[];
};

/**
 * The position gives the id, index + 1, so 700114 has id 13, 700113 has id 14 and 700115 has id
 * 15. Inserting an entry in the middle shifts the ids of those after it; append instead if ids are
 * relied on.
 */
const demoSpecs: readonly Spec[] = [
  {
    number: '700101',
    direction: 'receivable',
    status: 'in_hand',
    due: -1,
    amount: 12_000_000,
    party: ali,
    bank: 'بانک ملت',
    sayad: '1234567890123456',
    photo: true,
  },
  {
    number: '700102',
    direction: 'receivable',
    status: 'in_hand',
    due: 0,
    amount: 8_500_000,
    party: ali,
    bank: 'بانک صادرات',
  },
  {
    number: '700103',
    direction: 'receivable',
    status: 'in_hand',
    due: 1,
    amount: 10_000_000,
    party: ali,
    bank: 'بانک تجارت',
    applications: [
      { payment_id: 9001, invoice_id: 24, invoice_number: '1024', amount: 3_000_000 },
      { payment_id: 9002, invoice_id: 31, invoice_number: null, amount: 2_500_000 },
    ],
  },
  {
    number: '700104',
    direction: 'receivable',
    status: 'in_hand',
    due: 2,
    amount: 4_750_000,
    party: ali,
    bank: 'بانک ملی',
  },
  {
    number: '700105',
    direction: 'payable',
    status: 'in_hand',
    due: 2,
    amount: 9_300_000,
    party: alborz,
    bank: 'بانک ملت',
  },
  {
    number: '700106',
    direction: 'receivable',
    status: 'in_hand',
    due: -5,
    amount: 2_000_000,
    party: null,
    bank: 'بانک سپه',
  },
  {
    number: '700107',
    direction: 'receivable',
    status: 'deposited',
    due: -2,
    amount: 6_200_000,
    party: ali,
    bank: 'بانک پاسارگاد',
  },
  {
    number: '700108',
    direction: 'payable',
    status: 'deposited',
    due: 6,
    amount: 7_800_000,
    party: alborz,
    bank: 'بانک ملت',
  },
  {
    number: '700109',
    direction: 'receivable',
    status: 'cleared',
    due: -30,
    amount: 3_400_000,
    party: ali,
    bank: 'بانک ملی',
  },
  {
    number: '700110',
    direction: 'receivable',
    status: 'bounced',
    due: -20,
    amount: 5_600_000,
    party: ali,
    bank: 'بانک رفاه',
  },
  {
    number: '700111',
    direction: 'receivable',
    status: 'transferred',
    due: -10,
    amount: 1_900_000,
    party: ali,
    bank: 'بانک تجارت',
  },
  {
    number: '700112',
    direction: 'payable',
    status: 'cancelled',
    due: -15,
    amount: 4_100_000,
    party: alborz,
    bank: 'بانک ملت',
  },
  // The cheque the invoice detail attaches to "1024".
  {
    number: '700114',
    direction: 'receivable',
    status: 'in_hand',
    due: 10,
    amount: 5_000_000,
    party: ali,
    bank: 'بانک ملت',
  },
  {
    number: '700113',
    direction: 'receivable',
    status: 'in_hand',
    due: 20,
    amount: 15_000_000,
    party: ali,
    bank: 'بانک صادرات',
  },
  // In hand but wholly applied: nothing of it is left to attach to another invoice.
  {
    number: '700115',
    direction: 'receivable',
    status: 'in_hand',
    due: 60,
    amount: 2_000_000,
    party: ali,
    bank: 'بانک ملی',
    applications: [{ payment_id: 9003, invoice_id: 31, invoice_number: null, amount: 2_000_000 }],
  },
];

/**
 * Copies the list of applications, because the link route pushes onto a row's list. Sharing it
 * would write those links into demoSpecs, and the next seed would start with them. The photo's
 * bytes are shared between seeds, as no route here changes them.
 */
function rowOf(id: number, spec: Spec, today: Date): ChequeRow {
  return {
    id,
    direction: spec.direction,
    cheque_number: spec.number,
    bank_name: spec.bank,
    sayad_id: spec.sayad ?? null,
    due_date: dayPlus(today, spec.due),
    status: spec.status,
    amount: spec.amount,
    party: spec.party,
    photo: spec.photo ? { bytes: demoPhoto, type: 'image/svg+xml' } : null,
    applications: [...(spec.applications ?? [])],
  };
}

const banks = ['بانک ملت', 'بانک ملی', 'بانک صادرات', 'بانک تجارت', 'بانک سپه', 'بانک پاسارگاد'];
/**
 * The large seed picks by n modulo the length, so the order decides which status a generated
 * cheque gets. With six banks and six statuses, both picks use the same index, and each status
 * comes with one bank.
 */
const statuses: readonly Status[] = [
  'in_hand',
  'deposited',
  'cleared',
  'bounced',
  'transferred',
  'cancelled',
];

/**
 * Reads the clock once, so the due dates and "today" agree even if midnight passes while the rows
 * are built. The normal kind has 15 cheques and the large kind 10,015.
 */
export function createChequesData(kind: 'normal' | 'large' = 'normal'): ChequesData {
  const today = new Date();
  const rows = demoSpecs.map((spec, index) => rowOf(index + 1, spec, today));
  if (kind === 'large') {
    // Far enough ahead to leave the cheques due soon as they are.
    for (let n = 0; n < 10_000; n++) {
      // Every third cheque is payable, from n = 0. Since the status repeats every six, generated
      // payables are in hand or bounced, and receivables take the other four. Transferred thus
      // falls on receivables, as the transfer move requires. For n = 4: number 800004, receivable,
      // transferred, due in 34 days, amount 2,000,000.
      const receivable = n % 3 !== 0;
      // The id continues from the demo cheques, so the first generated one gets 16. The length is
      // read before the push, which keeps ids free of gaps.
      rows.push(
        rowOf(
          rows.length + 1,
          {
            number: String(800_000 + n),
            direction: receivable ? 'receivable' : 'payable',
            status: statuses[n % statuses.length]!,
            due: 30 + (n % 700),
            amount: 1_000_000 + (n % 97) * 250_000,
            party: receivable ? ali : alborz,
            bank: banks[n % banks.length]!,
          },
          today,
        ),
      );
    }
  }
  // Ids run from 1 to rows.length, so the next free one is the length plus 1: 16 for the normal
  // seed.
  return { cheques: new Map([[demoTenantId, rows]]), today: localIsoDay(today), nextId: rows.length + 1 };
}

const forbidden = (c: Context) =>
  c.json({ message: 'دسترسی شما به مدیریت چکها فعال نیست.', error: 'forbidden' }, 403);
/**
 * Checked in scoped for reading as well as writing, so a member without this permission cannot
 * list cheques either.
 */
const canManage = (membership: Membership) => membership.permissions.includes('cheques.manage');
const notFound = (c: Context) => c.json({ message: 'چک یافت نشد.' }, 404);
/**
 * The fixed width of four, two and two digits is what allows days to be compared as plain strings.
 */
const isoDay = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Also used for amounts: both must be whole numbers above zero. It refuses NaN, which is what
 * Number gives for a missing form field, and numeric text such as "5", so a JSON body has to carry
 * real numbers.
 */
const isId = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) > 0;

/**
 * Turns a stored row into the answer's shape. The photo's bytes are replaced by an absolute
 * address built from the request's own origin. The remainder is worked out each time rather than
 * stored: 700103 has 3,000,000 and 2,500,000 applied out of 10,000,000, so 4,500,000 is left.
 */
function chequeJson(c: Context, row: ChequeRow) {
  const applied = row.applications.reduce((sum, a) => sum + a.amount, 0);
  const origin = new URL(c.req.url).origin;
  return {
    id: row.id,
    direction: row.direction,
    cheque_number: row.cheque_number,
    bank_name: row.bank_name,
    sayad_id: row.sayad_id,
    due_date: row.due_date,
    status: row.status,
    amount: row.amount,
    party_id: row.party?.id ?? null,
    party: row.party ? { ...row.party, is_active: true } : null,
    photo_url: row.photo ? `${origin}/api/cheques/${row.id}/photo` : null,
    invoice_applications: row.applications,
    unapplied_amount: row.amount - applied,
  };
}

/** The status machine the service keeps: from a status, by an action, to a status. */
const moves: Readonly<Record<string, { from: Status; to: Status; receivableOnly?: boolean }[]>> = {
  deposit: [{ from: 'in_hand', to: 'deposited' }],
  transfer: [{ from: 'in_hand', to: 'transferred', receivableOnly: true }],
  cancel: [{ from: 'in_hand', to: 'cancelled' }],
  clear: [{ from: 'deposited', to: 'cleared' }],
  bounce: [{ from: 'deposited', to: 'bounced' }],
};

/**
 * Answers both reasons for refusing a move: a status the action does not start from, and a
 * transfer of a payable cheque.
 */
const refusedMove = 'این اقدام برای چک در این وضعیت مجاز نیست.';

/**
 * Looks for the text anywhere in the number, the sayad id or the party's name, with letter case
 * respected. A null sayad id or party counts as empty text, which cannot contain a non-empty
 * search; the caller skips this check when the search is empty.
 */
function matchesSearch(row: ChequeRow, q: string): boolean {
  return (
    row.cheque_number.includes(q) || (row.sayad_id ?? '').includes(q) || (row.party?.name ?? '').includes(q)
  );
}

/** The cheques by due date, the earlier first; sorted again only after a cheque was added or re-dated. */
const byDueDate = sortedView(
  (row: ChequeRow) => row.due_date,
  (a, b) => (a.due_date === b.due_date ? a.id - b.id : a.due_date < b.due_date ? -1 : 1),
);

/** Reads a multipart body's bracketed allocation parts back into a list. */
function allocationsOfForm(form: Json): Json[] {
  const list: Json[] = [];
  // The two parts of one allocation arrive as separate fields, so they are merged by index in
  // whatever order they come. "invoice_allocations[0][invoice_id]" = 24 and
  // "invoice_allocations[0][amount]" = 500 end as one entry with both. Keys of another form are
  // passed over.
  for (const [key, value] of Object.entries(form)) {
    const match = /^invoice_allocations\[(\d+)\]\[(invoice_id|amount)\]$/.exec(key);
    if (!match) continue;
    const index = Number(match[1]);
    // Form values are text, and the checks on allocations accept numbers alone. Text that is no
    // number becomes NaN and is refused there.
    list[index] = { ...(list[index] ?? {}), [match[2]!]: Number(value) };
  }
  // Indexes 0 and 2 without 1 leave a hole in the list; filtering closes it, giving two entries.
  return list.filter(Boolean);
}

/**
 * As a type guard it also narrows the value to a string, which the later comparison with today
 * needs.
 */
function validDay(value: unknown): value is string {
  return typeof value === 'string' && isoDay.test(value);
}

/**
 * Adds its findings to the caller's errors, so one answer can report them together with the
 * caller's own. Creating and editing share it, which means an edit must send the number, bank and
 * due date again, not just the changed field.
 */
function checkPaper(body: Json, errors: Record<string, string>): void {
  if (typeof body.cheque_number !== 'string' || body.cheque_number.trim() === '')
    errors.cheque_number = 'شماره چک الزامی است.';
  if (typeof body.bank_name !== 'string' || body.bank_name.trim() === '')
    errors.bank_name = 'نام بانک الزامی است.';
  // Missing, null and empty text all mean "no sayad id" and pass. Anything else must be text of
  // exactly 16 digits; a JSON number is refused.
  const sayad = body.sayad_id;
  if (
    sayad !== undefined &&
    sayad !== null &&
    sayad !== '' &&
    !(typeof sayad === 'string' && /^\d{16}$/.test(sayad))
  )
    errors.sayad_id = 'شناسه صیاد باید دقیقاً ۱۶ رقم باشد.';
  if (!validDay(body.due_date)) errors.due_date = 'تاریخ سررسید معتبر نیست.';
}

/**
 * Registers the two seeds, then mounts the handlers. These read store.data during each request and
 * keep no reference to the rows between requests.
 */
export const mountChequeRoutes: RouteModule = (app, store: FakeStore) => {
  store.register('cheques', {
    normal: () => createChequesData('normal'),
    large: () => createChequesData('large'),
  });
  const accounts = accountsOf(store);

  // The gate each handler passes first: tenant, then permission, then that tenant's own rows. It
  // gives back either a finished refusal or the scope, so a caller must test for Response before
  // it touches the rows.
  const scoped = (c: Context) => {
    const scope = tenantScope(c, accounts);
    if (scope instanceof Response) return scope;
    if (!canManage(scope.membership)) return forbidden(c);
    return {
      tenantId: scope.membership.tenantId,
      rows: businessRows(store.data.cheques.cheques, scope.membership.tenantId),
    };
  };
  // Searches the tenant's rows alone, so the id of another business's cheque gives the same 404 as
  // an unknown one.
  const findRow = (rows: ChequeRow[], c: Context) => {
    const id = Number(c.req.param('id'));
    return rows.find((row) => row.id === id) ?? null;
  };

  app.get('/api/cheques', (c) => {
    const scope = scoped(c);
    if (scope instanceof Response) return scope;
    // The gate above stands outside this callback, so tenant and permission are checked on each
    // request, whatever keptJson does with the answer.
    return keptJson(store, c, () => {
      const query = c.req.query();
      const q = (query.q ?? '').trim();
      const partyId = query.party_id ? Number(query.party_id) : null;
      // A filter that is absent or empty lets everything through. Both due bounds are inclusive
      // and compare as text. A party_id that is no number becomes NaN and matches no cheque.
      // Filtering keeps the due-date order, so the page can be cut directly from the result.
      const matching = byDueDate
        .of(scope.rows)
        .filter(
          (row) =>
            (!query.direction || row.direction === query.direction) &&
            (!query.status || row.status === query.status) &&
            (partyId === null || row.party?.id === partyId) &&
            (!query.due_before || row.due_date <= query.due_before) &&
            (!query.due_after || row.due_date >= query.due_after) &&
            (q === '' || matchesSearch(row, q)),
        );
      // With no match there is still one page, so the answer reads "page 1 of 1" and the clamp
      // below has a valid upper end.
      const lastPage = Math.max(1, Math.ceil(matching.length / chequePageSize));
      // Missing, zero or non-numeric pages become 1, and pages past the end become the last. With
      // 45 matches there are 3 pages; page 99 is served as 3, which slices from 40 to 60 and gives
      // the final 5.
      const page = Math.min(Math.max(1, Number(query.page) || 1), lastPage);
      const slice = matching.slice((page - 1) * chequePageSize, page * chequePageSize);
      return {
        data: slice.map((row) => chequeJson(c, row)),
        meta: { current_page: page, last_page: lastPage, per_page: chequePageSize, total: matching.length },
      };
    });
  });

  app.get('/api/cheques/:id{[0-9]+}', (c) => {
    const scope = scoped(c);
    if (scope instanceof Response) return scope;
    const row = findRow(scope.rows, c);
    return row ? c.json({ data: chequeJson(c, row) }) : notFound(c);
  });

  app.get('/api/cheques/:id{[0-9]+}/photo', (c) => {
    const scope = scoped(c);
    if (scope instanceof Response) return scope;
    const row = findRow(scope.rows, c);
    // Covers an unknown cheque and a cheque without a photo in one test, and narrows the photo to
    // non-null for the lines below.
    if (!row?.photo) return notFound(c);
    return new Response(new Blob([row.photo.bytes as Uint8Array<ArrayBuffer>]), {
      headers: { 'content-type': row.photo.type },
    });
  });

  // Brings form and JSON bodies to one shape, then checks and stores both the same way. A photo
  // can come through the form alone. Nothing is written before the checks have passed.
  app.post('/api/cheques', async (c) => {
    const scope = scoped(c);
    if (scope instanceof Response) return scope;
    // Searches within the header, since a multipart type is followed by its boundary.
    const multipart = (c.req.header('content-type') ?? '').includes('multipart/form-data');
    let body: Json;
    let photo: ChequeRow['photo'] = null;
    if (multipart) {
      const form = await c.req.parseBody();
      const file = form.photo;
      if (file instanceof File)
        photo = { bytes: new Uint8Array(await file.arrayBuffer()), type: file.type || 'image/jpeg' };
      const fields: Json = {};
      // Keeps text parts alone, so the uploaded file does not end up among the body's fields.
      for (const [key, value] of Object.entries(form)) if (typeof value === 'string') fields[key] = value;
      // Form values are text, while the shared checks want numbers. A field left out becomes NaN
      // and fails its check like any wrong value.
      body = {
        ...fields,
        party_id: Number(fields.party_id),
        amount: Number(fields.amount),
        account_id: Number(fields.account_id),
        invoice_allocations: allocationsOfForm(fields),
      };
    } else {
      const json = await jsonObjectOf(c);
      if (!json) return c.json({ message: 'درخواست معتبر نیست.' }, 400);
      body = json;
    }
    const errors: Record<string, string> = {};
    if (body.direction !== 'receivable' && body.direction !== 'payable')
      errors.direction = 'نوع چک معتبر نیست.';
    if (!isId(body.party_id)) errors.party_id = 'انتخاب طرف حساب الزامی است.';
    checkPaper(body, errors);
    if (!isId(body.amount)) errors.amount = 'مبلغ باید بیشتر از صفر باشد.';
    if (!isPostableLedgerAccount(store, scope.tenantId, body.account_id))
      errors.account_id = 'انتخاب حساب الزامی است.';
    const allocations = Array.isArray(body.invoice_allocations) ? (body.invoice_allocations as Json[]) : [];
    // A bad amount counts as 0 so the sum stays a number; the entry itself is refused by the next
    // test. The total may equal the cheque but not exceed it: 5,000,000 plus 4,000,000 on a cheque
    // of 8,500,000 is refused.
    const allocated = allocations.reduce((sum, a) => sum + (Number(a.amount) || 0), 0);
    if (
      allocations.some((a) => !isId(a.invoice_id) || !isId(a.amount)) ||
      allocated > (body.amount as number)
    )
      errors.invoice_allocations = 'تخصیص به فاکتورها معتبر نیست.';
    // Has to come before the row is built, because building it uses up an id.
    const refusal = validationRefusal(c, errors);
    if (refusal) return refusal;

    const partyRow = businessRows(store.data.parties.parties, scope.tenantId).find(
      (p) => p.id === body.party_id,
    );
    const data = store.data.cheques;
    const invoices = store.data.invoices.businesses.get(scope.tenantId)?.rows ?? [];
    // The order of properties matters: id takes nextId and raises it before applications is
    // evaluated. A cheque with id 16 leaves nextId at 17, so its payment ids start at 1700 and
    // 1701. The allocations are recorded on the cheque here; the link route further down also adds
    // a payment to the invoice.
    const row: ChequeRow = {
      id: data.nextId++,
      direction: body.direction as Direction,
      cheque_number: (body.cheque_number as string).trim(),
      bank_name: (body.bank_name as string).trim(),
      sayad_id: typeof body.sayad_id === 'string' && body.sayad_id !== '' ? body.sayad_id : null,
      due_date: body.due_date as string,
      status: 'in_hand',
      amount: body.amount as number,
      party: partyRow ? { id: partyRow.id, type: partyRow.type, name: partyRow.name } : null,
      photo,
      applications: allocations.map((a, index) => ({
        payment_id: data.nextId * 100 + index,
        invoice_id: a.invoice_id as number,
        invoice_number: invoices.find((invoice) => invoice.id === a.invoice_id)?.number ?? null,
        amount: a.amount as number,
      })),
    };
    scope.rows.push(row);
    return c.json({ data: chequeJson(c, row) }, 201);
  });

  app.patch('/api/cheques/:id{[0-9]+}', async (c) => {
    const scope = scoped(c);
    if (scope instanceof Response) return scope;
    const row = findRow(scope.rows, c);
    if (!row) return notFound(c);
    // Tested before the body is read, so a cheque that has moved on is refused whatever was sent.
    if (row.status !== 'in_hand') return c.json({ message: 'فقط چکهای در دست قابل ویرایش هستند.' }, 422);
    const body = await jsonObjectOf(c);
    if (!body) return c.json({ message: 'درخواست معتبر نیست.' }, 400);
    const errors: Record<string, string> = {};
    checkPaper(body, errors);
    const refusal = validationRefusal(c, errors);
    if (refusal) return refusal;
    // Assigned after the checks, so a refused edit leaves the row as it was. Direction, amount,
    // party and photo in the body are ignored, and a sayad id left out or empty clears the stored
    // one.
    row.cheque_number = (body.cheque_number as string).trim();
    row.bank_name = (body.bank_name as string).trim();
    row.sayad_id = typeof body.sayad_id === 'string' && body.sayad_id !== '' ? body.sayad_id : null;
    row.due_date = body.due_date as string;
    return c.json({ data: chequeJson(c, row) });
  });

  app.post('/api/cheques/:id{[0-9]+}/:action{deposit|clear|bounce|transfer|cancel}', async (c) => {
    const scope = scoped(c);
    if (scope instanceof Response) return scope;
    const row = findRow(scope.rows, c);
    if (!row) return notFound(c);
    const action = c.req.param('action');
    // The route pattern limits the action to the five keys of the table. A move fits when it
    // starts at the present status and, for a transfer, when the cheque is receivable: 700105 is
    // in hand but payable, so it can be deposited or cancelled, not transferred.
    const move = moves[action]?.find(
      (m) => m.from === row.status && (!m.receivableOnly || row.direction === 'receivable'),
    );
    if (!move) return c.json({ message: refusedMove }, 422);
    // Deposit and cancel need no details, so their body is not read. For the others an unusable
    // body becomes an empty object, and the answer names the missing fields rather than being a
    // 400.
    const body = action === 'deposit' || action === 'cancel' ? {} : ((await jsonObjectOf(c)) ?? {});
    const errors: Record<string, string> = {};
    if (action !== 'deposit' && action !== 'cancel') {
      // The limit is the day of the request, not the seed's day, and today itself is accepted. The
      // shape is tested first because the comparison is one of text.
      if (!validDay(body.date)) errors.date = 'تاریخ معتبر نیست.';
      else if (body.date > localIsoDay(new Date())) errors.date = 'تاریخ نمیتواند بعد از امروز باشد.';
    }
    if (action === 'transfer' && !isPostableLedgerAccount(store, scope.tenantId, body.account_id))
      errors.account_id = 'انتخاب حساب مقابل الزامی است.';
    if (action === 'clear' && !isId(body.treasury_account_id))
      errors.treasury_account_id = 'انتخاب حساب صندوق یا بانک الزامی است.';
    const refusal = validationRefusal(c, errors);
    if (refusal) return refusal;
    // The receipt comes before the status change. If it is refused, the cheque stays deposited and
    // clearing can be tried again with another account.
    if (action === 'clear') {
      const receipt = recordTreasuryReceipt(store, scope.tenantId, {
        accountId: body.treasury_account_id as number,
        amount: row.amount,
        date: `${body.date as string}T12:00:00.000`,
        partyId: row.party?.id ?? null,
        description: `وصول چک ${row.cheque_number}`,
      });
      if (!receipt) return c.json({ message: 'این حساب غیرفعال است.' }, 422);
    }
    row.status = move.to;
    return c.json({ data: chequeJson(c, row) });
  });

  // Applies part of a cheque to an invoice. All refusals come first, then both sides are written:
  // a payment on the invoice and an application on the cheque, for the same amount.
  app.post('/api/cheques/:id{[0-9]+}/invoices', async (c) => {
    const scope = scoped(c);
    if (scope instanceof Response) return scope;
    const row = findRow(scope.rows, c);
    if (!row) return notFound(c);
    const body = await jsonObjectOf(c);
    if (!body) return c.json({ message: 'درخواست معتبر نیست.' }, 400);
    const applied = row.applications.reduce((sum, a) => sum + a.amount, 0);
    // The limit is what earlier applications left. 700103 can take up to 4,500,000 more, while
    // 700115 is used up and refuses any amount.
    if (!isId(body.invoice_id) || !isId(body.amount) || (body.amount as number) > row.amount - applied)
      return c.json({ message: 'مبلغ بیش از ماندهی چک است.' }, 422);
    const invoices = store.data.invoices.businesses.get(scope.tenantId);
    const invoice = (invoices?.rows ?? []).find((i) => i.id === body.invoice_id);
    if (!invoice || !invoices) return c.json({ message: 'فاکتور یافت نشد.' }, 422);
    if (row.status !== 'in_hand') return c.json({ message: 'فقط چک در دست به فاکتور وصل میشود.' }, 422);
    // The link is a cheque payment on the invoice, which pays it down until the cheque is detached.
    const paymentId = invoices.nextPaymentId++;
    // Copies the cheque's details as they stand at this moment. The payment is dated with the
    // seed's day, unlike the action route, which compares with the real clock.
    invoice.payments.push({
      id: paymentId,
      kind: 'cheque',
      amount: body.amount as number,
      date: store.data.cheques.today,
      treasury_account: null,
      description: null,
      can_remove: true,
      instrument: null,
      cheque: {
        id: row.id,
        cheque_number: row.cheque_number,
        bank_name: row.bank_name,
        due_date: row.due_date,
        status: row.status,
      },
    });
    // Must rise by the same amount as the payment just added, so the invoice's pending total and
    // its list of payments agree.
    invoice.cheque_pending_total += body.amount as number;
    // Carries the invoice payment's id, which ties the two records together. It also lowers what
    // the next link may take: 1,000,000 more on 700103 leaves 3,500,000.
    row.applications.push({
      payment_id: paymentId,
      invoice_id: body.invoice_id as number,
      invoice_number: invoice.number,
      amount: body.amount as number,
    });
    return c.json({ data: chequeJson(c, row) });
  });
};
