/**
 * The tax e-invoicing state of one invoice, for its detail screen: status, tax id, deadline, what the
 * authority found, the send control and the history. Nothing shows for an invoice without that state.
 */
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlined';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Alert,
  Box,
  Button,
  CircularProgress,
  IconButton,
  Paper,
  Typography,
} from '@mui/material';
import { useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { formatJalaliDate, toPersianDigits } from '../../../core/format';
import { InvoiceException, unexpectedErrorText } from '../../../core/http';
import { clipboardProvider } from '../../../core/platform-services';
import { read, useAppStore, useProvider } from '../../../core/state';
import { useDialogs } from '../../../ui/dialogs/dialog-host';
import { useIsMounted } from '../../../ui/screen-state/screen-lifecycle';
import { snackMessageDurationMs, useShellSnack } from '../../../ui/shell/shell-snack';
import { Tooltip } from '../../../ui/tooltip';
import { useHasPermission } from '../../auth/state/permissions';
import type { Invoice } from '../../invoices/api/invoice';
import { invoiceRepositoryProvider } from '../../invoices/api/invoice-repository';
import type { MoadianIssue } from '../../invoices/api/moadian-status';
import { TaxStatusChip } from '../../invoices/components/invoice-badges';
import { taxDefaultDeadlineDays, taxDefaultSendTime } from '../api/tax-records';
import { showTaxRulesSheet } from './tax-rules-loader';

/**
 * String() adds no thousands separators, so counts keep their plain digits.
 */
const fa = (value: number | string) => toPersianDigits(String(value));
/**
 * Pads with a Latin zero, 9 to "09", so the digits have to be converted to Persian after this step
 * and not before.
 */
const two = (value: number) => String(value).padStart(2, '0');

/** Local time: "<Jalali y/m/d> - <HH>:<MM>". */
export function taxDateTimeText(date: Date): string {
  // The hours and minutes are those of the device's time zone. 30 December 2026 at 09:05 local
  // time gives "۱۴۰۵/۱۰/۰۹ - ۰۹:۰۵"; without the padding it would end in "۹:۵".
  return `${fa(formatJalaliDate(date))} - ${fa(two(date.getHours()))}:${fa(two(date.getMinutes()))}`;
}

/** "<n> روز تا پایان مهلت ارسال مانده.", or the last-day text at 0. */
export function sendDeadlineText(daysLeft: number): string {
  // Zero has its own sentence because "0 days left" would read as if the deadline had passed; 2
  // gives "۲ روز تا پایان مهلت ارسال مانده."
  return daysLeft === 0 ? 'امروز آخرین مهلت ارسال است.' : `${fa(daysLeft)} روز تا پایان مهلت ارسال مانده.`;
}

/**
 * One finding as an alert, with the advice line left out when `fix` is the empty string. The look
 * is a prop of its own and not read from the issue, because the two callers differ: the issue list
 * passes `issue.blocking`, while the warnings list passes false for each row, so a warning is
 * never shown as an error.
 */
function IssueRow({
  issue,
  blockingStyle,
}: {
  readonly issue: MoadianIssue;
  readonly blockingStyle: boolean;
}) {
  return (
    <Alert
      severity={blockingStyle ? 'error' : 'info'}
      icon={blockingStyle ? <ErrorOutlineIcon /> : <InfoOutlinedIcon />}
      sx={{ mb: 1 }}
    >
      <Typography variant="body2" sx={{ lineHeight: 1.8 }}>
        {issue.message}
      </Typography>
      {issue.fix !== '' && (
        <Typography variant="body2" sx={{ lineHeight: 1.8 }}>
          <Box component="b">چه کار کنم؟ </Box>
          {issue.fix}
        </Typography>
      )}
    </Alert>
  );
}

export type MoadianStatusCardProps = {
  /**
   * Only `id` and `mudian` are read, and the card keeps no copy of them. A new status after a send
   * therefore appears only when the parent passes in the reloaded invoice.
   */
  readonly invoice: Invoice;
  /** The detail screen's reload, run after a send. */
  readonly onReload: () => Promise<unknown> | unknown;
};

/**
 * Each block depends on its own field of the status, so several can show together. The send button
 * is the one part that also asks for a permission; the rules button is there for everyone. Both
 * actions report through the shell's snack and first check that the card is still mounted.
 */
export function MoadianStatusCard({ invoice, onReload }: MoadianStatusCardProps) {
  const store = useAppStore();
  const repository = useProvider(invoiceRepositoryProvider);
  const dialogs = useDialogs();
  const navigate = useNavigate();
  const showSnack = useShellSnack();
  const isShown = useIsMounted();
  // Joined with `status.canSend` at the button: the status says whether this invoice can go out,
  // the permission whether this member may do it. Either one alone leaves the button out.
  const mayManage = useHasPermission('invoices.manage');
  const [sending, setSending] = useState(false);
  // Guards against a second send. A state change becomes visible only in the next render, so two
  // quick clicks could both see `sending` as false; the ref changes at once. The state is still
  // needed, because a ref does not cause the button to be redrawn as disabled.
  const sendingRef = useRef(false);
  const status = invoice.mudian;
  // Has to stay below every hook. The tax state can change between null and a value for the same
  // mounted card, and React needs the same hooks in the same order on each render, so a new hook
  // belongs above this line.
  if (status === null) return null;

  // Sends the invoice, then reloads the screen. The guard is taken before the first await and
  // given back in `finally`, so a failed send can be tried again with the same button.
  const send = async () => {
    if (sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    try {
      await repository.sendInvoiceToMoadian(invoice.id);
      // Reached only when the send has succeeded; a refused send jumps to the catch and reloads
      // nothing. A promise from the reload is awaited, so the button stays disabled until the
      // reload settles and cannot be pressed while the old status is still on screen.
      await onReload();
    } catch (error) {
      // An InvoiceException carries a message fit to show, such as the server's reason for a
      // refusal. Other errors get the general text, so technical details don't reach the user.
      // After the user has left the screen nothing is shown.
      if (isShown())
        showSnack(
          error instanceof InvoiceException ? error.message : unexpectedErrorText,
          snackMessageDurationMs,
        );
    } finally {
      // The ref is released whether or not the card is still mounted; only the state update needs
      // a mounted card.
      sendingRef.current = false;
      if (isShown()) setSending(false);
    }
  };

  // Success is announced only after the copy has resolved. If it fails, the message asks the user
  // to select the number by hand, which is why the number is rendered with `userSelect: 'text'`;
  // removing that style would leave the advice without effect.
  const copyTaxId = async (taxId: string) => {
    try {
      // The clipboard is looked up at the moment of the click, as rendering has no use for it.
      await read(store, clipboardProvider).copyText(taxId);
      if (isShown()) showSnack('کپی شد.', snackMessageDurationMs);
    } catch {
      if (isShown()) showSnack('کپی ممکن نشد؛ شماره را انتخاب و کپی کنید.', snackMessageDurationMs);
    }
  };

  // Changes only the button's label, "send again" in place of "send now". Both labels run the same
  // `send`, so a first send and a repeat make the same request.
  const resend = status.status === 'rejected' || status.status === 'blocked';
  // A confirmed invoice has nothing left to send, so its remaining days are hidden even if the
  // data has them. For the others, fewer than 3 days counts as urgent: 2 is shown in the error
  // colour with `data-urgent`, 3 in the secondary colour without it.
  const showDeadline = status.daysLeft !== null && status.status !== 'confirmed';
  // Folds null into the empty string, so one test covers both ways of having no tax id and the row
  // with its copy button is left out.
  const taxId = status.taxId ?? '';

  // The planned send time appears only while the status is pending. Issues stand open because they
  // may call for action, whereas warnings and history are folded into accordions with their count
  // in the title. A code can occur twice in one list, so the row keys add the index: two issues
  // with the code "buyer" become "buyer-0" and "buyer-1".
  return (
    <Paper variant="outlined" data-testid="mudian-status-card" sx={{ p: 2, borderRadius: 4 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap', mb: 1 }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: '1rem', flex: 1 }}>
          سامانه مؤدیان
        </Typography>
        <TaxStatusChip status={status.status} label={status.label} />
      </Box>
      {status.subjectLabel !== null && status.status !== 'none' && (
        <Typography variant="body2" color="text.secondary">
          آخرین سند: {status.subjectLabel}
        </Typography>
      )}
      {taxId !== '' && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, flexWrap: 'wrap', mt: 0.5 }}>
          <Typography variant="body2">شماره مالیاتی: </Typography>
          <Box
            component="span"
            dir="ltr"
            data-identifier=""
            data-testid="mudian-tax-id"
            sx={{ fontFamily: 'monospace', userSelect: 'text', overflowWrap: 'anywhere' }}
          >
            {taxId}
          </Box>
          <Tooltip title="کپی شماره مالیاتی">
            <IconButton size="small" aria-label="کپی شماره مالیاتی" onClick={() => void copyTaxId(taxId)}>
              <ContentCopyIcon fontSize="small" />
            </IconButton>
          </Tooltip>
        </Box>
      )}
      {status.linkedOriginalId !== null && (
        <Box sx={{ mt: 1 }}>
          <Typography variant="body2">این برگشت همراه فاکتور اصلی برای مؤدیان فرستاده میشود.</Typography>
          <Button
            size="small"
            data-testid="mudian-open-original-button"
            onClick={() => navigate(`/invoices/${status.linkedOriginalId}`)}
          >
            دیدن فاکتور اصلی
          </Button>
        </Box>
      )}
      {status.status === 'pending' && status.dueAt !== null && (
        <Typography variant="body2" data-testid="mudian-due-at" sx={{ mt: 0.5 }}>
          ارسال خودکار: {taxDateTimeText(status.dueAt)}
        </Typography>
      )}
      {showDeadline && status.daysLeft !== null && (
        <Typography
          variant="body2"
          data-testid="mudian-days-left"
          data-urgent={status.daysLeft < 3 ? 'true' : undefined}
          sx={{ mt: 0.5, fontWeight: 600, color: status.daysLeft < 3 ? 'error.main' : 'text.secondary' }}
        >
          {sendDeadlineText(status.daysLeft)}
        </Typography>
      )}
      {status.issues.length > 0 && (
        <Box sx={{ mt: 1.5 }}>
          {status.issues.map((issue, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: issues have no ids and two may share a code
            <IssueRow key={`${issue.code}-${index}`} issue={issue} blockingStyle={issue.blocking} />
          ))}
        </Box>
      )}
      {status.warnings.length > 0 && (
        <Accordion
          disableGutters
          variant="outlined"
          data-testid="mudian-warnings"
          sx={{ mt: 1, borderRadius: 2 }}
        >
          <AccordionSummary expandIcon={<ExpandMoreIcon />}>
            <Typography variant="body2">{fa(status.warnings.length)} هشدار از سازمان</Typography>
          </AccordionSummary>
          <AccordionDetails>
            {status.warnings.map((warning, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: warnings have no ids and two may share a code
              <IssueRow key={`${warning.code}-${index}`} issue={warning} blockingStyle={false} />
            ))}
          </AccordionDetails>
        </Accordion>
      )}
      <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap', mt: 1.5 }}>
        {status.canSend && mayManage && (
          <Button
            variant="contained"
            data-testid="mudian-send-button"
            disabled={sending}
            onClick={() => void send()}
            startIcon={
              sending ? <CircularProgress size={18} color="inherit" aria-label="در حال ارسال" /> : undefined
            }
          >
            {resend ? 'ارسال دوباره' : 'ارسال الان'}
          </Button>
        )}
        <Button
          data-testid="mudian-rules-button"
          onClick={() => void showTaxRulesSheet(dialogs, taxDefaultDeadlineDays, taxDefaultSendTime)}
        >
          قوانین مؤدیان
        </Button>
      </Box>
      {status.history.length > 0 && (
        <Accordion
          disableGutters
          variant="outlined"
          data-testid="mudian-history"
          sx={{ mt: 1.5, borderRadius: 2 }}
        >
          <AccordionSummary expandIcon={<ExpandMoreIcon />}>
            <Typography variant="body2">سوابق ارسال ({fa(status.history.length)})</Typography>
          </AccordionSummary>
          <AccordionDetails>
            {status.history.map((entry, index) => (
              <Box
                // The history has no ids; its order is the server's and never changes in place.
                // biome-ignore lint/suspicious/noArrayIndexKey: see above
                key={index}
                data-testid={`mudian-history-${index}`}
                sx={{
                  py: 1,
                  borderBottom: index < status.history.length - 1 ? 1 : 0,
                  borderColor: 'divider',
                }}
              >
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
                  <Typography variant="body2" sx={{ flex: 1 }}>
                    {entry.subjectLabel}
                  </Typography>
                  <TaxStatusChip status={entry.status} label={entry.label} />
                </Box>
                {entry.taxId !== '' && (
                  <Box
                    component="div"
                    dir="ltr"
                    data-identifier=""
                    sx={{ fontFamily: 'monospace', fontSize: '0.8rem', textAlign: 'left' }}
                  >
                    {entry.taxId}
                  </Box>
                )}
                {entry.sentAt !== null && (
                  <Typography variant="caption" color="text.secondary">
                    ارسال: {taxDateTimeText(entry.sentAt)}
                  </Typography>
                )}
                {entry.errors.map((error, errorIndex) => (
                  <Typography
                    // biome-ignore lint/suspicious/noArrayIndexKey: the errors of one entry have no ids
                    key={errorIndex}
                    variant="body2"
                    sx={{ color: 'error.main' }}
                  >
                    {error.message}
                  </Typography>
                ))}
              </Box>
            ))}
          </AccordionDetails>
        </Accordion>
      )}
    </Paper>
  );
}
