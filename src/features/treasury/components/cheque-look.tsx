/**
 * The cheque pieces that several screens show: the status pill, the tile of a list, the filter chips
 * and the section of cheques due soon.
 */
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import ScheduleIcon from '@mui/icons-material/Schedule';
import {
  Avatar,
  alpha,
  Box,
  Button,
  ButtonBase,
  Card,
  darken,
  type Theme,
  Typography,
  useTheme,
} from '@mui/material';
import { memo } from 'react';
import {
  daysBetween,
  formatJalaliDate,
  isolatedIdentifier,
  relativeDayLabel,
  toPersianDigits,
} from '../../../core/format';
import { ChoiceChip } from '../../../ui/fields/choice-chip';
import { IdentifierText } from '../../../ui/identifier-text';
import { AmountText } from '../../../ui/state-views/amount-text';
import { UserText } from '../../../ui/user-text';
import {
  type Cheque,
  ChequeDirection,
  ChequeStatus,
  chequeDirectionLabel,
  chequeStatusChipLabel,
  chequeStatusLabel,
} from '../api/cheque';

/**
 * Every light or dark choice made here goes through this test of the palette mode, so a colour
 * helper needs the live theme and can't be resolved once at module load.
 */
const dark = (theme: Theme) => theme.palette.mode === 'dark';

/**
 * Shared by the deposited status, the near tone and the clock icon of the due-soon section. The
 * paler shade serves dark surfaces and the deeper one light surfaces. It has to stay a colour MUI
 * can parse, because Pill passes it to alpha and darken.
 */
export function amberColour(theme: Theme): string {
  return dark(theme) ? '#FBBF24' : '#B45309';
}

/**
 * Marks both a cleared status and the receivable direction, so changing it recolours two kinds of
 * pill at once.
 */
export function greenColour(theme: Theme): string {
  return dark(theme) ? '#34D399' : '#065F46';
}

/**
 * Follows the theme's secondary text colour, so it needs no light or dark branch of its own.
 */
export function mutedColour(theme: Theme): string {
  return theme.palette.text.secondary;
}

/**
 * Red and the primary colour come from the theme, with the lighter variant in dark mode, while
 * amber and green come from the helpers above. The result colours both the text and the tint of a
 * pill.
 */
export function chequeStatusColor(status: ChequeStatus, theme: Theme): string {
  switch (status) {
    case ChequeStatus.inHand:
      return dark(theme) ? theme.palette.primary.light : theme.palette.primary.main;
    case ChequeStatus.deposited:
      return amberColour(theme);
    case ChequeStatus.cleared:
      return greenColour(theme);
    case ChequeStatus.bounced:
      return dark(theme) ? theme.palette.error.light : theme.palette.error.main;
    // Statuses without a case of their own, unknown among them, fall through to the neutral
    // colour, so a status added later still draws a pill.
    default:
      return mutedColour(theme);
  }
}

/** Days from today to the due date, in calendar days. */
export function daysToDue(cheque: Pick<Cheque, 'dueDate'>, today: Date = new Date()): number {
  // The due date goes first and today second. dueTone reads a negative result as overdue, so
  // swapping the two would mark future cheques as late.
  return daysBetween(cheque.dueDate, today);
}

/**
 * Kept apart from the colour so that the urgency rule can be decided without a theme;
 * dueToneColour turns the tone into a colour.
 */
export type DueTone = 'overdue' | 'near' | 'muted';

/**
 * Only a cheque still to be collected is urgent: overdue before today, near today and tomorrow; a cleared
 * or otherwise settled cheque is muted whatever its date.
 */
export function dueTone(cheque: Pick<Cheque, 'dueDate' | 'status'>, today: Date = new Date()): DueTone {
  // The status is tested before the date: a cheque cleared last week has a due date in the past
  // too, and without this exit it would come out as overdue.
  if (cheque.status !== ChequeStatus.inHand && cheque.status !== ChequeStatus.deposited) return 'muted';
  const days = daysToDue(cheque, today);
  if (days < 0) return 'overdue';
  // Due yesterday gives -1 and has already returned overdue; due today gives 0 and tomorrow 1,
  // both near; the day after tomorrow gives 2 and is muted.
  return days <= 1 ? 'near' : 'muted';
}

/**
 * Uses the same red and amber as the bounced and deposited statuses, so urgency and status speak
 * one colour language on a tile.
 */
export function dueToneColour(tone: DueTone, theme: Theme): string {
  if (tone === 'overdue') return dark(theme) ? theme.palette.error.light : theme.palette.error.main;
  return tone === 'near' ? amberColour(theme) : mutedColour(theme);
}

/**
 * Depends on the date alone, not on the status: a settled cheque still gets its day label, and
 * dueTone is what keeps it muted. The default for today is evaluated on each call, so a test can
 * pass a fixed date instead.
 */
export function relativeDueLabel(cheque: Pick<Cheque, 'dueDate'>, today: Date = new Date()): string {
  return toPersianDigits(relativeDayLabel(daysToDue(cheque, today)));
}

/**
 * The digits are converted last, after the date has been formatted, as relativeDueLabel does with
 * its own text.
 */
export function jalaliDay(date: Date): string {
  return toPersianDigits(formatJalaliDate(date));
}

/** A label on a 14 % tint of its colour; in the light theme the text is a shade deeper so it stays readable. */
function Pill({
  label,
  colour,
  testId,
}: {
  readonly label: string;
  /**
   * A concrete colour value, not a palette path such as "text.secondary": alpha and darken compute
   * with it directly. Its existing opacity, if it has one, is replaced by 0.14 for the background.
   */
  readonly colour: string;
  readonly testId?: string;
}) {
  // Needed for the text colour: the dark theme uses the colour as given, the light theme darkens
  // it by a fifth.
  const theme = useTheme();
  return (
    <Box
      component="span"
      data-testid={testId}
      sx={{
        display: 'inline-block',
        px: '10px',
        py: '4px',
        borderRadius: 999,
        fontSize: 12,
        fontWeight: 600,
        lineHeight: 1.2,
        whiteSpace: 'nowrap',
        bgcolor: alpha(colour, 0.14),
        color: dark(theme) ? colour : darken(colour, 0.2),
      }}
    >
      {label}
    </Box>
  );
}

export type ChequeStatusChipProps = {
  readonly status: ChequeStatus;
  /**
   * Affects the wording only; the colour is derived from the status.
   */
  readonly direction: ChequeDirection;
  readonly testId?: string;
};

/**
 * Resolves the label and the colour, then leaves the drawing to Pill, so status pills and
 * direction pills keep the same shape.
 */
export function ChequeStatusChip({ status, direction, testId }: ChequeStatusChipProps) {
  const theme = useTheme();
  return (
    <Pill
      label={chequeStatusLabel(status, direction)}
      colour={chequeStatusColor(status, theme)}
      testId={testId}
    />
  );
}

export type ChequeTileProps = {
  readonly cheque: Cheque;
  /**
   * Chooses the test id prefix and whether the relative due label is drawn. The rest of the tile
   * is the same in both forms.
   */
  readonly compact: boolean;
  /**
   * Receives the whole cheque, so one function can serve a complete list. It should keep its
   * identity between renders: memo compares props by reference, and a fresh function each time
   * would redraw every tile.
   */
  readonly onOpen: (cheque: Cheque) => void;
};

/**
 * One cheque as a row; the compact form of the due-soon section adds the relative due label. Drawn again
 * only when its cheque changes, so appending a page redraws none of the tiles already shown.
 */
export const ChequeTile = memo(function ChequeTile({ cheque, compact, onOpen }: ChequeTileProps) {
  const theme = useTheme();
  // Drives the arrow and the colour of the direction pill: down and green for receivable, up and
  // muted for whatever else the direction is.
  const receivable = cheque.direction === ChequeDirection.receivable;
  // The cheque number stands in only when there is no party or its name is null or undefined; an
  // empty name would be kept, since ?? does not replace an empty string.
  const title = cheque.party?.name ?? `چک شماره ${isolatedIdentifier(cheque.chequeNumber)}`;
  return (
    <ButtonBase
      data-testid={`${compact ? 'cheque-due-soon-tile' : 'cheque-tile'}-${cheque.id}`}
      onClick={() => onOpen(cheque)}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'flex-start',
        gap: 1.5,
        p: 1.5,
        textAlign: 'start',
        borderRadius: 3,
      }}
    >
      <Avatar sx={{ bgcolor: 'primary.light', color: 'primary.contrastText', width: 40, height: 40 }}>
        {receivable ? <ArrowDownwardIcon aria-hidden /> : <ArrowUpwardIcon aria-hidden />}
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600 }} noWrap>
          <UserText>{title}</UserText>
        </Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary' }} noWrap>
          <IdentifierText>{cheque.chequeNumber}</IdentifierText>
          {' · '}
          <UserText>{cheque.bankName}</UserText>
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, mt: 0.75 }}>
          <Pill
            label={chequeDirectionLabel(cheque.direction)}
            colour={receivable ? greenColour(theme) : mutedColour(theme)}
          />
          <ChequeStatusChip status={cheque.status} direction={cheque.direction} />
        </Box>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.5, flexShrink: 0 }}>
        <AmountText amount={cheque.amount} />
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {jalaliDay(cheque.dueDate)}
        </Typography>
        {compact && (
          <Typography
            variant="body2"
            data-testid={`cheque-relative-due-${cheque.id}`}
            sx={{ fontWeight: 600, color: dueToneColour(dueTone(cheque), theme) }}
          >
            {relativeDueLabel(cheque)}
          </Typography>
        )}
      </Box>
    </ButtonBase>
  );
});

/**
 * The chosen values are held by the parent. Null means no restriction and selects the first chip
 * of its row.
 */
export type ChequeFilterChipsProps = {
  readonly direction: ChequeDirection | null;
  readonly status: ChequeStatus | null;
  readonly onDirection: (direction: ChequeDirection | null) => void;
  readonly onStatus: (status: ChequeStatus | null) => void;
};

/**
 * Shared by both filter rows. Chips that don't fit scroll sideways with the scrollbar hidden, and
 * the minimum height keeps the row from collapsing below 48 pixels.
 */
const chipRow = {
  display: 'flex',
  alignItems: 'center',
  gap: 1,
  minHeight: 48,
  overflowX: 'auto',
  px: 2,
  scrollbarWidth: 'none',
  // The row scrolls: a chip keeps its width rather than wrapping its label letter by letter.
  '& > *': { flexShrink: 0 },
} as const;

/**
 * Unknown is left out because it is not a status a user can sensibly filter by. Built once at
 * module load, so the array keeps its identity between renders.
 */
const offeredStatuses = ChequeStatus.values.filter((s) => s !== ChequeStatus.unknown);
const offeredDirections = [ChequeDirection.receivable, ChequeDirection.payable] as const;

type ChipChoiceProps<T> = {
  readonly groupLabel: string;
  readonly allLabel: string;
  readonly testIdPrefix: string;
  readonly offered: readonly T[];
  readonly chosen: T | null;
  readonly labelOf: (value: T) => string;
  /**
   * Supplies the React key and the end of the test id, so the offered values must give distinct
   * texts. The label is not used for this, which leaves wording free to change.
   */
  readonly wireOf: (value: T) => string;
  readonly onChoose: (value: T | null) => void;
};

/** A row of chips choosing one value, or all of them by the first chip. */
function ChipChoice<T>({
  groupLabel,
  allLabel,
  testIdPrefix,
  offered,
  chosen,
  labelOf,
  wireOf,
  onChoose,
}: ChipChoiceProps<T>) {
  // A chip is selected by strict equality, so the chosen value must be the very value offered, not
  // an equal copy. Null can't be an offered value, as it is reserved for the first chip.
  return (
    <Box sx={chipRow} role="group" aria-label={groupLabel}>
      <ChoiceChip
        label={allLabel}
        selected={chosen === null}
        onClick={() => onChoose(null)}
        testId={`${testIdPrefix}-all`}
      />
      {offered.map((value) => (
        <ChoiceChip
          key={wireOf(value)}
          label={labelOf(value)}
          selected={chosen === value}
          onClick={() => onChoose(value)}
          testId={`${testIdPrefix}-${wireOf(value)}`}
        />
      ))}
    </Box>
  );
}

export const ChequeFilterChips = memo(function ChequeFilterChips({
  direction,
  status,
  onDirection,
  onStatus,
}: ChequeFilterChipsProps) {
  // The two rows are independent: choosing a direction reports through onDirection alone and
  // leaves the status as it was. Combining them into a query is up to the parent.
  return (
    <Box>
      <ChipChoice
        groupLabel="نوع چک"
        allLabel="همه"
        testIdPrefix="cheque-direction-chip"
        offered={offeredDirections}
        chosen={direction}
        labelOf={chequeDirectionLabel}
        wireOf={ChequeDirection.toWire}
        onChoose={onDirection}
      />
      <ChipChoice
        groupLabel="وضعیت چک"
        allLabel="همه وضعیتها"
        testIdPrefix="cheque-status-chip"
        offered={offeredStatuses}
        chosen={status}
        labelOf={chequeStatusChipLabel}
        wireOf={ChequeStatus.toWire}
        onChoose={onStatus}
      />
    </Box>
  );
});

export type ChequeDueSoonSectionProps = {
  readonly cheques: readonly Cheque[];
  /**
   * Says that further cheques exist beyond the ones passed in, which makes the toggle appear even
   * when the list is within the limit.
   */
  readonly hasMore: boolean;
  readonly limit?: number;
  /**
   * Held by the parent; the button merely reports a press through onToggle.
   */
  readonly expanded: boolean;
  readonly onToggle: () => void;
  readonly onOpen: (cheque: Cheque) => void;
};

/**
 * An empty list still draws the card and its heading, so a caller that wants nothing shown must
 * leave the section out.
 */
export const ChequeDueSoonSection = memo(function ChequeDueSoonSection({
  cheques,
  hasMore,
  limit = 5,
  expanded,
  onToggle,
  onOpen,
}: ChequeDueSoonSectionProps) {
  const theme = useTheme();
  // With the limit of 5, five cheques and hasMore false give no button; six cheques give one;
  // three cheques with hasMore true give one as well.
  const offersToggle = cheques.length > limit || hasMore;
  // Six cheques collapsed show the first five in the order received, and expanded show six.
  // Without a toggle the list is shown whole, since the user would have no way to reveal a hidden
  // rest.
  const shown = offersToggle && !expanded ? cheques.slice(0, limit) : cheques;
  return (
    <Card
      variant="outlined"
      data-testid="cheque-due-soon-section"
      component="section"
      aria-labelledby="cheque-due-soon-title"
      sx={{ borderRadius: 4, p: 1 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, pt: 0.5 }}>
        <ScheduleIcon aria-hidden sx={{ color: amberColour(theme) }} />
        <Typography id="cheque-due-soon-title" component="h2" sx={{ fontWeight: 600, fontSize: 16 }}>
          نزدیک به سررسید
        </Typography>
      </Box>
      <Box role="list">
        {shown.map((cheque) => (
          <Box role="listitem" key={cheque.id}>
            <ChequeTile cheque={cheque} compact onOpen={onOpen} />
          </Box>
        ))}
      </Box>
      {offersToggle && (
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <Button variant="text" data-testid="cheque-due-soon-toggle" onClick={onToggle}>
            {expanded ? 'نمایش کمتر' : 'نمایش همه'}
          </Button>
        </Box>
      )}
    </Card>
  );
});
