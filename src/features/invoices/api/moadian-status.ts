import { JsonFields } from './json-fields';

/** A problem the tax system found in an invoice. */
export type MoadianIssue = {
  readonly code: string;
  readonly message: string;
  /** What the user can do about it. */
  readonly fix: string;
  /** The problem keeps the invoice from being sent. */
  readonly blocking: boolean;
};

export type MoadianSendRecord = {
  readonly subjectLabel: string;
  readonly status: string;
  readonly label: string;
  readonly taxId: string;
  readonly referenceNumber: string | null;
  readonly sentAt: Date | null;
  readonly errors: readonly MoadianIssue[];
};

/** The tax e-invoicing state of one invoice. */
export type MoadianStatus = {
  /** "none", "pending", "sent", "confirmed", "rejected", "blocked" or a text the screens do not know. */
  readonly status: string;
  /** The server's Persian label of the status, shown unchanged. */
  readonly label: string;
  readonly subjectLabel: string | null;
  readonly taxId: string | null;
  readonly dueAt: Date | null;
  readonly deadlineAt: Date | null;
  /** Whole days left until the deadline; 0 is the last day. */
  readonly daysLeft: number | null;
  readonly issues: readonly MoadianIssue[];
  readonly warnings: readonly MoadianIssue[];
  readonly canSend: boolean;
  readonly history: readonly MoadianSendRecord[];
  /** For a return: the invoice it is sent with. */
  readonly linkedOriginalId: number | null;
};

export function moadianIssueFromJson(json: unknown): MoadianIssue {
  const fields = new JsonFields(json, 'Tax issue');
  return {
    code: fields.textOr('code', ''),
    message: fields.textOr('message', ''),
    fix: fields.textOr('fix', ''),
    blocking: fields.boolOr('blocking', true),
  };
}

function moadianSendRecordFromJson(json: unknown): MoadianSendRecord {
  const fields = new JsonFields(json, 'Tax send record');
  return {
    subjectLabel: fields.textOr('subject_label', ''),
    status: fields.textOr('status', ''),
    label: fields.textOr('label', ''),
    taxId: fields.textOr('tax_id', ''),
    referenceNumber: fields.optText('reference_number'),
    sentAt: fields.lenientDate('sent_at'),
    errors: fields.list('errors', moadianIssueFromJson),
  };
}

export function moadianStatusFromJson(json: unknown): MoadianStatus {
  const fields = new JsonFields(json, 'Tax status');
  return {
    status: fields.textOr('status', 'none'),
    label: fields.textOr('label', ''),
    subjectLabel: fields.optText('subject_label'),
    taxId: fields.optText('tax_id'),
    dueAt: fields.lenientDate('due_at'),
    deadlineAt: fields.lenientDate('deadline_at'),
    daysLeft: fields.optTruncated('days_left'),
    issues: fields.list('issues', moadianIssueFromJson),
    warnings: fields.list('warnings', moadianIssueFromJson),
    canSend: fields.boolOr('can_send', false),
    history: fields.list('history', moadianSendRecordFromJson),
    linkedOriginalId: fields.optTruncated('linked_original_id'),
  };
}
