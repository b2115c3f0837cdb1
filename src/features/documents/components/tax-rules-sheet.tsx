/**
 * The rules of the tax e-invoicing system in plain words: a modal sheet that opens at 85 % of the
 * window's height and is dragged (or moved with the arrow keys on its handle) between 50 % and 95 %.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import AssignmentReturnOutlinedIcon from '@mui/icons-material/AssignmentReturnOutlined';
import BlockOutlinedIcon from '@mui/icons-material/BlockOutlined';
import EditNoteOutlinedIcon from '@mui/icons-material/EditNoteOutlined';
import GavelOutlinedIcon from '@mui/icons-material/GavelOutlined';
import HourglassBottomOutlinedIcon from '@mui/icons-material/HourglassBottomOutlined';
import KeyOutlinedIcon from '@mui/icons-material/KeyOutlined';
import PeopleOutlineIcon from '@mui/icons-material/PeopleOutlined';
import QrCode2OutlinedIcon from '@mui/icons-material/QrCode2Outlined';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import ScheduleSendOutlinedIcon from '@mui/icons-material/ScheduleSendOutlined';
import ScienceOutlinedIcon from '@mui/icons-material/ScienceOutlined';
import { Box, Drawer, Paper, Typography } from '@mui/material';
import { type KeyboardEvent, type PointerEvent, useRef, useState } from 'react';
import { toPersianDigits } from '../../../core/format';
import type { DialogContext } from '../../../ui/dialogs/dialog-host';

/** Where the goods identifiers are looked up; shown as text. */
export const goodsLookupSiteAddress = 'stuffid.tax.gov.ir';

/**
 * Used as the initial state without passing through clampSheetPercent, so it has to lie between
 * the two limits below.
 */
export const rulesSheetOpenPercent = 85;
/**
 * Lower limit for dragging and for the arrow keys, and the slider's aria-valuemin. Reaching it
 * does not close the sheet; closing goes through the Drawer's onClose.
 */
export const rulesSheetMinPercent = 50;
/**
 * Upper limit, also announced as aria-valuemax, so what assistive technology hears matches what
 * the handle can reach.
 */
export const rulesSheetMaxPercent = 95;

/**
 * Keeps a height inside the limits for both ways of resizing; a value already inside comes back
 * unchanged, fractions included.
 */
export function clampSheetPercent(percent: number): number {
  // The inner max lifts low values and the outer min cuts high ones: 45 becomes 50, 90 stays 90,
  // and 105 becomes 95. This holds as long as the minimum does not exceed the maximum.
  return Math.min(rulesSheetMaxPercent, Math.max(rulesSheetMinPercent, percent));
}

/**
 * The icon is a component rather than a finished element, so the view can set its colour when
 * drawing it. The title doubles as the React key of the card, so two rules must not share one.
 */
type Rule = { readonly icon: SvgIconComponent; readonly title: string; readonly text: string };

/** The eleven cards, the deadline and the nightly send time written in. */
export function taxRules(days: number, sendTime: string): readonly Rule[] {
  // Made once and used in both the title and the text of the deadline card, so the two can't
  // disagree.
  const daysText = toPersianDigits(String(days));
  // The time is not parsed or checked here; it goes into the sentence as the caller wrote it,
  // apart from the digits.
  const timeText = toPersianDigits(sendTime);
  // The order of this array is the order on screen. It is built anew on each render, also while
  // dragging; the title keys let React keep the existing cards.
  return [
    {
      icon: ReceiptLongOutlinedIcon,
      title: 'چه فاکتورهایی میرن؟',
      text: 'فقط فاکتورهای فروش و برگشت از فروش. فاکتورهای خرید و پیشنویسها فرستاده نمیشوند.',
    },
    {
      icon: ScheduleSendOutlinedIcon,
      title: 'کی ارسال میشه؟',
      text: `هر شب ساعت ${timeText} فاکتورهای صادرشده خودکار میروند. اگر عجله داری، از صفحهی فاکتور «ارسال الان» را بزن.`,
    },
    {
      icon: HourglassBottomOutlinedIcon,
      title: `مهلت ${daysText} روزه`,
      text: `سازمان فاکتور را فقط تا ${daysText} روز بعد از تاریخش میپذیرد. بعد از آن دیگر از دورول فرستاده نمیشود.`,
    },
    {
      icon: EditNoteOutlinedIcon,
      title: 'بعد از ثبت، ویرایش چطور میشه؟',
      text: 'تغییر مبلغ، تعداد یا تخفیف یک صورتحساب اصلاحی میفرستد. تغییر مشتری، کالا، نرخ مالیات یا تاریخ، صورتحساب قبلی را باطل و دوباره ارسال میکند.',
    },
    {
      icon: BlockOutlinedIcon,
      title: 'حذف کامل ممکن نیست',
      text: 'فاکتوری که فرستاده شده پاک نمیشود؛ فقط میشود باطلش کرد.',
    },
    {
      icon: AssignmentReturnOutlinedIcon,
      title: 'برگشت از فروش',
      text: 'برگشت را از روی همان فاکتور فروش اصلی بساز. برگشت کامل، فاکتور اصلی را باطل میکند.',
    },
    {
      icon: QrCode2OutlinedIcon,
      title: 'شناسهی کالا و خدمت',
      text: `هر کالا یک شناسهی ۱۳ رقمی از سازمان مالیاتی لازم دارد که از سایت ${goodsLookupSiteAddress} پیدا میشود و در صفحهی کالا وارد میشود.`,
    },
    {
      icon: PeopleOutlineIcon,
      title: 'مشتری حقیقی، حقوقی و خردهفروشی',
      text: 'اگر نوع مشتری را بدانی، صورتحساب نوع اول ساخته میشود: شخص حقوقی شمارهی اقتصادی میخواهد و شخص حقیقی شمارهی اقتصادی یا کد ملی با کد پستی. بدون آن، فروش خردهفروشی نوع دوم حساب میشود.',
    },
    {
      icon: KeyOutlinedIcon,
      title: 'شناسهی حافظه و گواهی امضا',
      text: 'شناسهی حافظه را از کارپوشهی مؤدیان میگیری. درخواست گواهی را دورول میسازد و تو فقط آن را به مرکز صدور گواهی میدهی.',
    },
    {
      icon: ScienceOutlinedIcon,
      title: 'حالت آزمایشی',
      text: 'در حالت آزمایشی همهچیز ساخته و کنترل میشود ولی چیزی به سازمان نمیرود.',
    },
    {
      icon: GavelOutlinedIcon,
      title: 'آیا من مشمولم؟',
      text: 'طبق بخشنامهی ۱۴۰۵، بعضی اشخاص حقیقی با فروش سالانهی کمتر از ۱۲ میلیارد تومان معافاند؛ شرکتها و بعضی صنفها همیشه مشمولاند.',
    },
  ];
}

type SheetProps = {
  readonly days: number;
  readonly sendTime: string;
  /**
   * Called once the closing transition has ended, not when the user asks to close.
   */
  readonly settle: () => void;
};

/**
 * Keeps two separate states, whether the sheet is open and how high it is. Closing runs in one
 * direction: dismiss sets open to false, the Drawer slides out, onExited calls settle, and settle
 * completes the promise given to the caller.
 */
function TaxRulesSheetView({ days, sendTime, settle }: SheetProps) {
  const [open, setOpen] = useState(true);
  // May hold a fraction after a drag; it is rounded for aria-valuenow but not for the height, so
  // the sheet follows the pointer smoothly.
  const [percent, setPercent] = useState(rulesSheetOpenPercent);
  // Null means that no drag is under way. A ref is enough because changing it has to redraw
  // nothing.
  const drag = useRef<{ readonly startY: number; readonly startPercent: number } | null>(null);
  // Starts the closing and no more. Calling settle here would complete the promise while the sheet
  // is still sliding out.
  const dismiss = () => setOpen(false);

  const handlePointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // Remembers where the pointer and the sheet were at the press; each move is measured from this
    // point and not from the move before it.
    drag.current = { startY: event.clientY, startPercent: percent };
    // With capture, move and up events keep reaching the handle when the pointer leaves this thin
    // strip. Without it, a release elsewhere would leave the drag running.
    event.currentTarget.setPointerCapture(event.pointerId);
  };
  const handlePointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    // A mouse merely hovering over the handle sends move events as well; they must not resize the
    // sheet.
    if (!start) return;
    // clientY grows downwards, so moving up gives a positive result. From 600 to 500 in a window
    // 1000 pixels high is 10, which takes a sheet at 85 to 95.
    const moved = ((start.startY - event.clientY) / window.innerHeight) * 100;
    // Clamps the result but leaves the starting point alone, so after overshooting a limit,
    // returning the pointer to where it was pressed brings the starting height back.
    setPercent(clampSheetPercent(start.startPercent + moved));
  };
  const handleKey = (event: KeyboardEvent<HTMLDivElement>) => {
    // The updater form works from the latest value, so quick presses add up: 85, 90, 95, and then
    // it stays at 95.
    if (event.key === 'ArrowUp') setPercent((value) => clampSheetPercent(value + 5));
    else if (event.key === 'ArrowDown') setPercent((value) => clampSheetPercent(value - 5));
    else return;
    // Reached for the two arrow keys alone, to stop them from scrolling as well. Other keys have
    // returned by now, so Tab and Escape keep their usual effect.
    event.preventDefault();
  };

  // The height is in vh, the same measure of the window that the drag divides by. In the handle,
  // touchAction none stops the browser from taking a touch drag as scrolling; its flex none keeps
  // it in place while the list below takes the remaining height and scrolls.
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={dismiss}
      slotProps={{
        transition: { onExited: settle },
        paper: {
          'aria-label': 'قوانین مؤدیان',
          'data-testid': 'mudian-rules-sheet',
          sx: {
            height: `${percent}vh`,
            borderTopLeftRadius: 24,
            borderTopRightRadius: 24,
            width: '100%',
            maxWidth: 720,
            mx: 'auto',
          },
        } as object,
      }}
    >
      <Box
        role="slider"
        tabIndex={0}
        aria-label="اندازهی برگه"
        aria-valuemin={rulesSheetMinPercent}
        aria-valuemax={rulesSheetMaxPercent}
        aria-valuenow={Math.round(percent)}
        data-testid="mudian-rules-handle"
        onPointerDown={handlePointerDown}
        onPointerMove={handlePointerMove}
        onPointerUp={() => {
          // Ends the drag and leaves the height where it is; later moves are ignored until the
          // next press.
          drag.current = null;
        }}
        onKeyDown={handleKey}
        sx={{ py: 1.5, cursor: 'ns-resize', touchAction: 'none', flex: 'none' }}
      >
        <Box
          sx={{ width: 32, height: 4, borderRadius: 2, bgcolor: 'text.secondary', mx: 'auto', opacity: 0.5 }}
        />
      </Box>
      <Box
        data-testid="mudian-rules-list"
        role="region"
        aria-label="فهرست قوانین"
        // Scrolls with the keyboard too.
        tabIndex={0}
        sx={{ overflowY: 'auto', px: 2, pb: 3, flex: 1 }}
      >
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: '1.125rem' }}>
          قوانین مؤدیان
        </Typography>
        <Typography variant="body2" color="text.secondary" sx={{ mb: 2 }}>
          چیزهایی که خوبه بدونی؛ کوتاه و بدون اصطلاح.
        </Typography>
        {taxRules(days, sendTime).map((rule) => {
          // The capital letter matters: JSX would take a lower-case name for an HTML tag.
          const Icon = rule.icon;
          return (
            <Paper
              key={rule.title}
              variant="outlined"
              sx={{ p: 2, mb: 1.5, borderRadius: 3, display: 'flex', gap: 1.5, alignItems: 'flex-start' }}
            >
              <Icon color="primary" />
              <Box>
                <Typography component="h3" sx={{ fontWeight: 700, fontSize: '1rem', mb: 0.5 }}>
                  {rule.title}
                </Typography>
                <Typography variant="body2" sx={{ lineHeight: 1.9 }}>
                  {rule.text}
                </Typography>
              </Box>
            </Paper>
          );
        })}
      </Box>
    </Drawer>
  );
}

/** Opens the rules; completes when the sheet has closed. */
export function showTaxRulesSheet(dialogs: DialogContext, days: number, sendTime: string): Promise<null> {
  // The sheet offers no choice, so null is its one result. Height and drag live in the view and
  // not in this module, so nothing of them is remembered here between openings.
  return dialogs.open<null>((close) => (
    <TaxRulesSheetView days={days} sendTime={sendTime} settle={() => close(null)} />
  ));
}
