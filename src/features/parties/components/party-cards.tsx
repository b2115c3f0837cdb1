/** The cards that carry a party's data: the detail header, the contact details and the list row. */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlineOutlined';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import { Box, Chip, IconButton, Typography, useTheme } from '@mui/material';
import { PartyType } from '../../../core/enums';
import { IdentifierText } from '../../../ui/identifier-text';
import { insetsAll, SectionCard } from '../../../ui/layout';
import { AmountText } from '../../../ui/state-views/amount-text';
import { useWindowSizeClass, WindowSizeClass } from '../../../ui/theme';
import { Tooltip } from '../../../ui/tooltip';
import { UserText } from '../../../ui/user-text';
import type { Party } from '../api/party';
import { PartyBalanceBadge } from './party-balance-badge';
import { PartyTypeAvatar } from './party-type-look';

/**
 * The caller supplies the test id because the header needs one fixed id while list rows need one
 * per party. The background falls back to the selected-action colour when the theme defines no
 * surfaces palette.
 */
function InactiveChip({ testId }: { readonly testId: string }) {
  return (
    <Chip
      size="small"
      label="غیرفعال"
      data-testid={testId}
      sx={(theme) => ({ bgcolor: theme.palette.surfaces?.highest ?? theme.palette.action.selected })}
    />
  );
}

/**
 * The colour is set on the box, from which the icon and the label inherit it; the label needs an
 * explicit "inherit" to do so. AmountText receives the same colour as a prop. On a narrow card the
 * amount may wrap below the label.
 */
function OverdueLine({
  testId,
  label,
  amount,
  color,
}: {
  readonly testId: string;
  readonly label: string;
  readonly amount: number;
  readonly color: string;
}) {
  return (
    <Box data-testid={testId} sx={{ display: 'flex', alignItems: 'center', gap: 1, color, flexWrap: 'wrap' }}>
      <AccessTimeIcon sx={{ fontSize: 18 }} />
      <Typography variant="body2" sx={{ color: 'inherit' }}>
        {label}
      </Typography>
      <AmountText amount={amount} color={color} />
    </Box>
  );
}

/**
 * A zero is drawn as the bare digit, without going through AmountText, so it carries no unit. With
 * a receivable of 4,000,000 and a payable of 0, the tiles read ۴۰۰٬۰۰۰ تومان and ۰. The zero flex
 * basis and zero minimum width give two neighbouring tiles equal halves whatever the length of
 * their amounts. The test id wraps the amount alone, not its label.
 */
function SplitTile({
  testId,
  label,
  amount,
}: {
  readonly testId: string;
  readonly label: string;
  readonly amount: number;
}) {
  return (
    <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
      <SectionCard flat padding={insetsAll(12)}>
        <Typography variant="body2" color="text.secondary">
          {label}
        </Typography>
        <Box data-testid={testId} sx={{ marginTop: 0.5 }}>
          {amount === 0 ? (
            <Typography sx={{ fontWeight: 700 }}>۰</Typography>
          ) : (
            <AmountText amount={amount} />
          )}
        </Box>
      </SectionCard>
    </Box>
  );
}

/** Type, name, active state, balance, overdue amounts and, for a party of both kinds, the two sides. */
export function PartyHeaderCard({ party }: { readonly party: Party }) {
  const theme = useTheme();
  // A breakdown on a party of a single kind is ignored, and a party of both kinds may still come
  // without one. In either case the value is empty and the tiles are left out.
  const breakdown = party.type === PartyType.both ? party.balanceBreakdown : null;
  // The balance is checked here as well as inside the badge, because the badge alone would vanish
  // and leave its caption behind. An overdue total that is null counts as zero, and only amounts
  // above zero get a line; that check is also what makes the non-null assertions hold. The outer
  // condition repeats both checks so that an empty grid adds no margin. Overdue receivables use
  // the error colour, overdue payables the muted one.
  return (
    <SectionCard padding={insetsAll(16)} testId="party-header-card">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <PartyTypeAvatar type={party.type} size={48} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="h6" component="h2" data-testid="party-detail-name" sx={{ fontWeight: 700 }}>
            <UserText>{party.name}</UserText>
          </Typography>
          <Typography variant="body2" color="text.secondary">
            {PartyType.label(party.type)}
          </Typography>
        </Box>
        {party.isActive !== true && <InactiveChip testId="party-detail-inactive" />}
      </Box>
      {party.outstandingBalance !== null && (
        <Box sx={{ marginTop: 2 }}>
          <Typography variant="body2" color="text.secondary">
            مانده حساب
          </Typography>
          <PartyBalanceBadge party={party} style={{ fontSize: theme.typography.h5.fontSize }} />
        </Box>
      )}
      {(party.overdueTotal ?? 0) > 0 || (party.overduePayableTotal ?? 0) > 0 ? (
        <Box sx={{ marginTop: 1.5, display: 'grid', gap: 0.5 }}>
          {(party.overdueTotal ?? 0) > 0 && (
            <OverdueLine
              testId="party-overdue-receivable"
              label="سررسید گذشته (طلب ما)"
              amount={party.overdueTotal!}
              color={theme.palette.error.main}
            />
          )}
          {(party.overduePayableTotal ?? 0) > 0 && (
            <OverdueLine
              testId="party-overdue-payable"
              label="سررسید گذشته (بدهی ما)"
              amount={party.overduePayableTotal!}
              color={theme.palette.text.secondary}
            />
          )}
        </Box>
      ) : null}
      {breakdown && (
        <Box sx={{ marginTop: 2, display: 'flex', gap: 1.5 }}>
          <SplitTile testId="party-split-receivable" label="طلب ما از او" amount={breakdown.receivable} />
          <SplitTile testId="party-split-payable" label="بدهی ما به او" amount={breakdown.payable} />
        </Box>
      )}
    </SectionCard>
  );
}

/**
 * Trimming serves only the test: a text that passes is returned with its outer spaces intact.
 * Null, empty and all-blank texts come back as null.
 */
const nonBlank = (text: string | null) => (text !== null && text.trim() !== '' ? text : null);

/** Phone, national id, economic code and address, each only when it holds more than blanks. */
export function PartyContactCard({ party }: { readonly party: Party }) {
  // The rows keep this order after filtering, and each label doubles as the React key, so labels
  // must stay distinct. The numbers are marked left-to-right so their digits keep their order on a
  // right-to-left page; the address follows the page's direction.
  const rows = [
    { label: 'تلفن', value: nonBlank(party.phone), ltr: true },
    { label: 'کد ملی', value: nonBlank(party.nationalId), ltr: true },
    { label: 'کد اقتصادی', value: nonBlank(party.economicCode), ltr: true },
    { label: 'آدرس', value: nonBlank(party.address), ltr: false },
  ].filter((row) => row.value !== null);
  // With no row left, a sentence replaces the list, so the card is never blank. The fixed label
  // width of 96 pixels lines the values up in one column. The zero minimum width and the
  // "anywhere" wrapping let a long unbroken value break within the card instead of pushing it
  // wider.
  return (
    <SectionCard padding={insetsAll(16)} testId="party-contact-card">
      {rows.length === 0 ? (
        <Typography data-testid="party-detail-no-contact" color="text.secondary">
          اطلاعات تماسی ثبت نشده است.
        </Typography>
      ) : (
        <Box component="dl" sx={{ margin: 0, display: 'grid', gap: 1 }}>
          {rows.map((row) => (
            <Box key={row.label} sx={{ display: 'flex', gap: 1, alignItems: 'baseline' }}>
              <Typography
                component="dt"
                variant="body2"
                color="text.secondary"
                sx={{ width: 96, flexShrink: 0 }}
              >
                {row.label}
              </Typography>
              <Typography
                component="dd"
                dir={row.ltr ? 'ltr' : undefined}
                sx={{
                  margin: 0,
                  flex: 1,
                  minWidth: 0,
                  textAlign: row.ltr ? 'left' : undefined,
                  overflowWrap: 'anywhere',
                }}
              >
                {row.ltr ? <IdentifierText>{row.value}</IdentifierText> : row.value}
              </Typography>
            </Box>
          ))}
        </Box>
      )}
    </SectionCard>
  );
}

/**
 * The callbacks take no arguments, so a list must bind each one to its own party before handing it
 * over. The row holds no state and deletes nothing itself; confirming a deletion is up to the
 * owner of onDelete.
 */
export type PartyRowCardProps = {
  readonly party: Party;
  readonly onOpen: () => void;
  readonly onEdit: () => void;
  readonly onDelete: () => void;
};

/** One party of the list: a tap opens it; its own buttons edit and delete it. */
export function PartyRowCard({ party, onOpen, onEdit, onDelete }: PartyRowCardProps) {
  const theme = useTheme();
  // The chevron sits at the end of the row and must point outward, which is left on a
  // right-to-left page.
  const Chevron = theme.direction === 'rtl' ? ChevronLeftIcon : ChevronRightIcon;
  // Anything but true counts as inactive, as in the header card, so the chip and the dimming here
  // agree with the detail view.
  const inactive = party.isActive !== true;
  // The dimmed row of an inactive party keeps its small text readable: full colour under the 70 %.
  const muted = inactive ? 'text.primary' : 'text.secondary';
  // A phone-wide row has no room beside the name: the balance goes under it.
  const compact = useWindowSizeClass() === WindowSizeClass.compact;
  // The one element is placed in exactly one of two spots, under the name on a compact window or
  // before the buttons otherwise, so its test id occurs once per row. Both spots lie outside the
  // dimmed box, so the balance of an inactive party keeps its full colour.
  const balance = <PartyBalanceBadge party={party} />;
  // The name is cut after two lines, while tapLabel still gives the card its whole name. The phone
  // is checked only for null and empty, so one made of blanks is still drawn. The edit and delete
  // handlers do not stop the click themselves; that such a click leaves onOpen alone rests on the
  // components around them, and the row test pins it.
  return (
    <SectionCard
      onTap={onOpen}
      tapLabel={party.name}
      padding={insetsAll(12)}
      testId={`party-row-${party.id}`}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <PartyTypeAvatar type={party.type} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ opacity: inactive ? 0.7 : 1 }}>
            <Typography
              sx={{
                fontWeight: 600,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              <UserText>{party.name}</UserText>
            </Typography>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 1, rowGap: 0.5 }}>
              <Typography variant="body2" color={muted}>
                {PartyType.label(party.type)}
              </Typography>
              {party.phone !== null && party.phone !== '' && (
                <Typography variant="body2" color={muted} dir="ltr">
                  <IdentifierText>{party.phone}</IdentifierText>
                </Typography>
              )}
              {inactive && <InactiveChip testId={`party-inactive-${party.id}`} />}
            </Box>
          </Box>
          {compact && <Box sx={{ marginTop: 0.5 }}>{balance}</Box>}
        </Box>
        {!compact && balance}
        <Tooltip title="ویرایش">
          <IconButton aria-label="ویرایش" data-testid={`party-edit-${party.id}`} onClick={onEdit}>
            <EditOutlinedIcon />
          </IconButton>
        </Tooltip>
        <Tooltip title="حذف">
          <IconButton aria-label="حذف" data-testid={`party-delete-${party.id}`} onClick={onDelete}>
            <DeleteOutlineIcon color="error" />
          </IconButton>
        </Tooltip>
        <Chevron color="action" aria-hidden />
      </Box>
    </SectionCard>
  );
}
