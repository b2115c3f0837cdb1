import BlockIcon from '@mui/icons-material/Block';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  ListItem,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import {
  type CurrencyDisplay,
  formatClockTime,
  formatJalaliDate,
  formatQuantity,
  formatSignedAmount,
} from '../../../core/format';
import { watchMoneyUnit } from '../../../ui/theme/currency-display-scope';
import type { InvoiceRevision, InvoiceRevisionLine } from '../api/invoice-revision';

/** The Jalali date of the local time, " - ", then hours and minutes. */
export function revisionTime(createdAt: Date): string {
  return `${formatJalaliDate(createdAt)} - ${formatClockTime(createdAt)}`;
}

/** "جمع بدون تغییر" when the total stayed, else the old total and the new one. */
export function revisionTotalText(display: CurrencyDisplay, revision: InvoiceRevision): string {
  const before = formatSignedAmount(display, revision.before.total);
  if (revision.before.total === revision.after.total) return `جمع بدون تغییر: ${before}`;
  return `جمع: ${before} ← ${formatSignedAmount(display, revision.after.total)}`;
}

function LinesSection({
  title,
  lines,
  display,
}: {
  readonly title: string;
  readonly lines: readonly InvoiceRevisionLine[];
  readonly display: CurrencyDisplay;
}) {
  return (
    <Box sx={{ marginTop: 1 }}>
      <Typography variant="subtitle2">{title}</Typography>
      {lines.map((line, index) => (
        // Lines of a snapshot have no id; their order is what identifies them.
        // biome-ignore lint/suspicious/noArrayIndexKey: a snapshot's lines never reorder
        <Box key={index} sx={{ display: 'flex', gap: 1, paddingBlock: 0.25 }}>
          <Typography variant="body2" sx={{ flex: 1, minWidth: 0 }}>
            {`${line.description} × ${formatQuantity(line.quantity)}`}
          </Typography>
          <Typography variant="body2" dir="ltr">
            {formatSignedAmount(display, line.lineTotal)}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}

/** One entry of the edit history: a void as one row, an edit as a tile that opens on its lines. */
export function InvoiceRevisionTile({ revision }: { readonly revision: InvoiceRevision }) {
  const display = watchMoneyUnit();
  const time = revisionTime(revision.createdAt);
  if (revision.isCancel) {
    return (
      <ListItem dense data-testid={`invoice-revision-${revision.id}`}>
        <ListItemIcon sx={{ minWidth: 36 }}>
          <BlockIcon color="error" />
        </ListItemIcon>
        <ListItemText primary={time} secondary="فاکتور باطل شد" />
      </ListItem>
    );
  }
  const partyBefore = revision.before.partyName;
  const partyAfter = revision.after.partyName;
  return (
    <Accordion disableGutters elevation={0} data-testid={`invoice-revision-${revision.id}`}>
      <AccordionSummary expandIcon={<ExpandMoreIcon />}>
        <Box>
          <Typography variant="body2">{time}</Typography>
          <Typography variant="caption" color="text.secondary">
            {revisionTotalText(display, revision)}
          </Typography>
        </Box>
      </AccordionSummary>
      <AccordionDetails>
        {partyBefore !== partyAfter && (
          <Typography variant="body2">{`طرف حساب: ${partyBefore ?? '-'} ← ${partyAfter ?? '-'}`}</Typography>
        )}
        <LinesSection title="قبل از ویرایش" lines={revision.before.lines} display={display} />
        <LinesSection title="بعد از ویرایش" lines={revision.after.lines} display={display} />
      </AccordionDetails>
    </Accordion>
  );
}
