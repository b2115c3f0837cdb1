/**
 * The tax e-invoicing states of the demo invoices that the tax overview lists. Both the overview and the
 * invoices read them from here, so a row of the overview and the status card of its invoice agree.
 */

export type DemoTaxState = {
  readonly invoiceId: number;
  /** None where the overview reports only a label. */
  readonly status: string | null;
  readonly label: string;
  readonly daysLeft: number | null;
  readonly taxId: string | null;
  readonly issue: { readonly code: string; readonly message: string; readonly fix: string } | null;
  /** Whether the business may send it again now. */
  readonly canSend: boolean;
};

export const demoTaxStates: readonly DemoTaxState[] = [
  {
    invoiceId: 7001,
    status: 'rejected',
    label: 'ردشده',
    daysLeft: 2,
    taxId: 'A11216-04B2-1D7E30',
    issue: {
      code: 'E-131',
      message: 'کد ملی خریدار با اطلاعات سازمان یکی نیست.',
      fix: 'کد ملی مشتری را در پروندهی او درست کن و دوباره بفرست.',
    },
    canSend: true,
  },
  {
    invoiceId: 7002,
    status: 'pending',
    label: 'در صف',
    daysLeft: 0,
    taxId: null,
    issue: null,
    canSend: false,
  },
  {
    invoiceId: 7003,
    status: 'blocked',
    label: 'نیازمند اصلاح',
    daysLeft: 6,
    taxId: null,
    issue: {
      code: 'E-214',
      message: 'شناسهی کالای «شیر کمچرب» ثبت نشده است.',
      fix: 'شناسهی ۱۳ رقمی کالا را در صفحهی کالا وارد کن.',
    },
    canSend: false,
  },
  {
    invoiceId: 7004,
    status: null,
    label: 'در انتظار',
    daysLeft: null,
    taxId: null,
    issue: null,
    canSend: false,
  },
];

/** The fields of an overview row that come from the state. */
export function overviewFieldsOf(state: DemoTaxState): Record<string, unknown> {
  const fields: Record<string, unknown> = { invoice_id: state.invoiceId, label: state.label };
  if (state.status !== null) fields.status = state.status;
  if (state.issue) {
    fields.message = state.issue.message;
    fields.fix = state.issue.fix;
  }
  if (state.daysLeft !== null) fields.days_left = state.daysLeft;
  return fields;
}

/** The invoice's own tax block, as its detail reads it; `sentAt` dates the send a refusal answered. */
export function invoiceTaxStatusOf(state: DemoTaxState, sentAt: string): Record<string, unknown> {
  const refused = state.status === 'rejected';
  return {
    status: state.status ?? 'none',
    label: state.label,
    subject_label: 'صورتحساب اصلی',
    tax_id: state.taxId,
    can_send: state.canSend,
    days_left: state.daysLeft,
    issues: state.issue ? [{ ...state.issue, blocking: true }] : [],
    warnings: [],
    history: refused
      ? [
          {
            subject_label: 'صورتحساب اصلی',
            status: state.status,
            label: state.label,
            tax_id: state.taxId,
            sent_at: sentAt,
            errors: state.issue ? [{ code: state.issue.code, message: state.issue.message }] : [],
          },
        ]
      : [],
  };
}
