/*
 * Lays out the shared controls as titled sections, each a small component with its own state and
 * sample data. Controls report through callbacks into that state, and several sections print it
 * back as plain text, so a result can be read from the page without looking inside the control.
 * The page component wraps everything in the theme scope and then the dialog host, which the
 * sections rely on to open dialogs. The URL steers the page: the path chooses between the sections
 * and a guarded form, and a query parameter chooses the theme.
 */
import CelebrationOutlinedIcon from '@mui/icons-material/CelebrationOutlined';
import SystemUpdateIcon from '@mui/icons-material/SystemUpdate';
import {
  Box,
  Button,
  Dialog,
  List,
  ListItemButton,
  ListItemText,
  Paper,
  ToggleButton,
  ToggleButtonGroup,
  Typography,
  useTheme,
} from '@mui/material';
import { type ReactNode, useState } from 'react';
import { Link, useLocation, useSearchParams } from 'react-router';
import type { AppView, CurrencyUnit } from '../../core/enums';
import { formatIsoDate } from '../../core/format';
import { AppViewChoice } from '../app-view-choice';
import { AttachmentTile } from '../attachment-tile';
import { BreadcrumbBar } from '../breadcrumbs/breadcrumb-bar';
import { ChartLegendItem } from '../charts/chart-legend-item';
import { GroupedBarChart } from '../charts/grouped-bar-chart';
import { PriceLineChart } from '../charts/price-line-chart';
import { dateFilterBounds, dateOfJalali, jalaliToday } from '../dates/jalali-date';
import { showJalaliDatePickerDialog } from '../dates/jalali-date-picker-dialog';
import { DialogHost, useDialogs } from '../dialogs/dialog-host';
import { PromptDialog } from '../dialogs/prompt-dialog';
import { AmountField, type AmountFieldMode } from '../fields/amount-field';
import { PagedListSpinner } from '../fields/paged-list-spinner';
import { PickerField } from '../fields/picker-field';
import { SearchDateFilterBar } from '../fields/search-date-filter-bar';
import type { Brightness } from '../theme/app-theme';
import { AppThemeScope } from '../theme/app-theme-scope';
import { UnsavedChangesGuard } from '../unsaved-changes-guard';
import {
  type KitAccount,
  kitAccounts,
  kitGroups,
  kitPictureBytes,
  kitPricePoints,
  kitReleaseNotes,
} from './kit-samples';

/** Where the demo build mounts the kit (and its guarded form under "/form"). */
export const kitPath = '/__kit';

function Section({
  name,
  title,
  children,
}: {
  /**
   * Becomes the end of the test id: "amount" gives "kit-section-amount". It should stay unique on
   * the page, while the title is free text.
   */
  readonly name: string;
  readonly title: string;
  readonly children: ReactNode;
}) {
  return (
    <Paper data-testid={`kit-section-${name}`} variant="outlined" sx={{ padding: 2, borderRadius: '16px' }}>
      <Typography variant="subtitle1" component="h2" sx={{ marginBottom: 1.5 }}>
        {title}
      </Typography>
      {children}
    </Paper>
  );
}

/**
 * Prints state as key=value text. It is laid out left to right even though the page's text is
 * Persian, so the keys, signs and numbers keep their order.
 */
function Report({ testId, children }: { readonly testId: string; readonly children: ReactNode }) {
  return (
    <Typography
      data-testid={testId}
      variant="body2"
      dir="ltr"
      data-identifier=""
      sx={{ marginTop: 1, color: 'text.secondary', textAlign: 'start' }}
    >
      {children}
    </Typography>
  );
}

/**
 * A missing date prints as "-", so an unset range reads "from=- to=-" and not as an empty value.
 */
const iso = (date: Date | null) => (date ? formatIsoDate(date) : '-');

function AmountSection() {
  // Shared by both amount fields below, so switching it changes the two together. The toggle group
  // reports null when the pressed button is tapped again; the handler ignores that, so a unit
  // stays chosen.
  const [unit, setUnit] = useState<CurrencyUnit>('toman');
  // Mode, amount and percent are the field's full value and come back together in each change.
  // Amount and percent have separate states, so the report shows what the field sent for each one,
  // whichever mode is on.
  const [mode, setMode] = useState<AmountFieldMode>('amount');
  const [amount, setAmount] = useState(0);
  const [percent, setPercent] = useState(0);
  // The first field is live and feeds the report. The second is a fixed picture of the error
  // state: its change handler does nothing, so it is always handed percent mode, 12.5 and the
  // error text, whatever is typed into it.
  return (
    <Section name="amount" title="مبلغ یا درصد">
      <ToggleButtonGroup
        exclusive
        size="small"
        value={unit}
        onChange={(_event, next: CurrencyUnit | null) => next && setUnit(next)}
        sx={{ marginBottom: 2 }}
      >
        <ToggleButton value="toman" data-testid="kit-unit-toman">
          تومان
        </ToggleButton>
        <ToggleButton value="rial" data-testid="kit-unit-rial">
          ریال
        </ToggleButton>
      </ToggleButtonGroup>
      <AmountField
        fieldKey="invoice-form-invoice-discount-field"
        modeKey="invoice-form-invoice-discount-type"
        label="تخفیف کل فاکتور"
        mode={mode}
        amount={amount}
        percent={percent}
        unit={{ unit }}
        errorText={null}
        helperText="مبلغ تخفیف یا درصد آن"
        onChange={(nextMode, nextAmount, nextPercent) => {
          // React batches these three updates into one render, so the report does not show a new
          // mode beside an old amount.
          setMode(nextMode);
          setAmount(nextAmount);
          setPercent(nextPercent);
        }}
      />
      <Report testId="kit-amount-report">{`mode=${mode} amount=${amount} percent=${percent}`}</Report>
      <Box sx={{ marginTop: 2 }}>
        <AmountField
          fieldKey="kit-amount-error-field"
          modeKey="kit-amount-error-type"
          label="تخفیف"
          mode="percent"
          amount={0}
          percent={12.5}
          unit={{ unit }}
          errorText="تخفیف نمیتواند بیشتر از جمع فاکتور باشد."
          helperText={null}
          onChange={() => {}}
        />
      </Box>
    </Section>
  );
}

/**
 * Shows the picker field in three states: live, empty and disabled. They share one dialog
 * function, but the first alone keeps what was chosen.
 */
function PickerSection() {
  const dialogs = useDialogs();
  // Null means nothing is chosen yet, the state in which the hint is of use.
  const [account, setAccount] = useState<KitAccount | null>(null);
  // The dialog is built from a function that receives close, and the value given to close is its
  // result. Tapping an account closes with that account; dismissing the dialog closes with null,
  // so null means no choice was made.
  const pickAccount = () =>
    dialogs.open<KitAccount>((close) => (
      <Dialog open onClose={() => close(null)}>
        <List data-testid="kit-account-list" sx={{ minWidth: 280 }}>
          {kitAccounts.map((item) => (
            <ListItemButton key={item.id} data-testid={`kit-account-${item.id}`} onClick={() => close(item)}>
              <ListItemText primary={item.name} secondary={item.code} />
            </ListItemButton>
          ))}
        </List>
      </Dialog>
    ));
  // The second field keeps a null value and drops what is picked, so it stays empty even after an
  // account is tapped. The disabled one takes the second sample account, or null if the samples
  // hold fewer than two.
  return (
    <Section name="picker" title="انتخاب از فهرست">
      <Box sx={{ display: 'grid', gap: 2 }}>
        <PickerField<KitAccount>
          fieldKey="kit-account-picker"
          label="حساب"
          value={account}
          hint="یک حساب انتخاب کنید"
          helperText="حساب دریافت یا پرداخت"
          itemBuilder={(item) => `${item.name} (${item.code})`}
          pick={pickAccount}
          onChanged={setAccount}
        />
        <PickerField<KitAccount>
          fieldKey="kit-account-picker-empty"
          label="حساب مقابل"
          value={null}
          itemBuilder={(item) => item.name}
          pick={pickAccount}
          onChanged={() => {}}
        />
        <PickerField<KitAccount>
          fieldKey="kit-account-picker-disabled"
          label="حساب بسته"
          value={kitAccounts[1] ?? null}
          enabled={false}
          itemBuilder={(item) => item.name}
          pick={pickAccount}
          onChanged={() => {}}
        />
      </Box>
    </Section>
  );
}

/**
 * Exercises the search and date range bar and, separately, the date picker dialog opened directly.
 * Each has its own report, so a range set in the bar does not touch the single picked day.
 */
function DatesSection() {
  const dialogs = useDialogs();
  // Printed through JSON.stringify, which puts quotes around it, so an empty search shows as ""
  // and spaces at the ends can be seen.
  const [search, setSearch] = useState('');
  // Both ends of the range are set in the same callback, and either may be null for an open end.
  const [from, setFrom] = useState<Date | null>(null);
  const [to, setTo] = useState<Date | null>(null);
  const [picked, setPicked] = useState<Date | null>(null);
  const pickDay = async () => {
    // Read at each press, not once per mount, so a page left open past midnight still starts from
    // the current day.
    const today = jalaliToday();
    // The bounds are derived from the same today that is passed as the middle argument, so the two
    // cannot fall on different days.
    const { first, last } = dateFilterBounds(today);
    const day = await showJalaliDatePickerDialog(dialogs, first, today, last);
    // A dialog closed without a day leaves the earlier pick in place. The dialog works in Jalali
    // days, so the result is turned into a Date before it is stored and reported in ISO form.
    if (day) setPicked(dateOfJalali(day));
  };
  return (
    <Section name="dates" title="جستجو و تاریخ">
      <SearchDateFilterBar
        searchLabel="جستجوی شماره فاکتور یا نام طرفحساب"
        initialSearch={null}
        onSearch={setSearch}
        from={from}
        to={to}
        onDateRange={(nextFrom, nextTo) => {
          setFrom(nextFrom);
          setTo(nextTo);
        }}
        fromPlaceholder="از تاریخ"
        toPlaceholder="تا تاریخ"
      />
      <Report testId="kit-search-report">{`search=${JSON.stringify(search)}`}</Report>
      <Report testId="kit-range-report">{`from=${iso(from)} to=${iso(to)}`}</Report>
      <Box sx={{ marginTop: 2 }}>
        <Button variant="outlined" data-testid="kit-pick-date" onClick={() => void pickDay()}>
          انتخاب یک روز
        </Button>
        <Report testId="kit-picked-date">{`picked=${iso(picked)}`}</Report>
      </Box>
      <PagedListSpinner />
    </Section>
  );
}

/**
 * Shows the line chart with and without points, then a grouped bar chart. The empty one is given
 * the same empty text as the full one, so the message can be seen in its place.
 */
function ChartsSection() {
  const palette = useTheme().palette;
  // One pair of colours feeds both the bars and the legend, so they match in the light and dark
  // themes alike. Names and colours are given to the chart as parallel arrays, sales first and
  // purchases second; changing the order in one means changing it in the other.
  const theme = { sales: palette.primary.main, purchases: palette.secondary.main };
  return (
    <Section name="charts" title="نمودارها">
      <Box sx={{ display: 'grid', gap: 3 }}>
        <PriceLineChart
          points={kitPricePoints}
          semanticLabel="روند قیمت در یازده هفته"
          header={<Typography variant="body2">روند قیمت</Typography>}
          emptyText="هنوز قیمتی ثبت نشده است."
        />
        <PriceLineChart points={[]} semanticLabel="روند قیمت خالی" emptyText="هنوز قیمتی ثبت نشده است." />
        <GroupedBarChart
          groups={kitGroups}
          seriesNames={['فروش', 'خرید']}
          seriesColors={[theme.sales, theme.purchases]}
          semanticLabel="فروش و خرید شش ماه اخیر"
          header={
            <Box sx={{ display: 'flex', gap: 2 }}>
              <ChartLegendItem color={theme.sales} label="فروش" />
              <ChartLegendItem color={theme.purchases} label="خرید" />
            </Box>
          }
        />
      </Box>
    </Section>
  );
}

/**
 * Opens the two version prompts, which share one dialog shell and the same release notes. The
 * update prompt adds a note and offers two actions; the welcome one has a single button.
 */
function PromptSection() {
  const dialogs = useDialogs();
  // The last link tapped in the notes. It is only recorded here and printed in the report, so the
  // page stays where it is.
  const [opened, setOpened] = useState('');
  // The dialog can end in three ways: true from the main button, false from the "later" button and
  // null when it is dismissed. The buttons below discard the result with void, so nothing on this
  // page depends on which one it was.
  const openPrompt = (kind: 'update' | 'welcome') =>
    dialogs.open<boolean>((close) => (
      <Dialog open onClose={() => close(null)} scroll="paper">
        {kind === 'update' ? (
          <PromptDialog
            dialogKey="update-prompt-dialog"
            icon={<SystemUpdateIcon />}
            title="نسخه جدید آماده است"
            message="نسخه 2.4.0"
            detail={kitReleaseNotes}
            note="صفحه دوباره بارگذاری میشود؛ اگر کاری را نیمهکاره دارید، اول آن را ذخیره کنید."
            actions={[
              <Button key="later" data-testid="update-prompt-later" onClick={() => close(false)}>
                بعداً
              </Button>,
              <Button
                key="update"
                data-testid="update-prompt-update"
                variant="contained"
                onClick={() => close(true)}
              >
                بهروزرسانی
              </Button>,
            ]}
            onOpenLink={(link) => setOpened(link)}
          />
        ) : (
          <PromptDialog
            dialogKey="whats-new-dialog"
            icon={<CelebrationOutlinedIcon />}
            title="به نسخه جدید خوش آمدید"
            message="تازههای نسخه 2.4.0"
            detail={kitReleaseNotes}
            actions={[
              <Button key="ok" data-testid="whats-new-ok" variant="contained" onClick={() => close(true)}>
                متوجه شدم
              </Button>,
            ]}
            onOpenLink={(link) => setOpened(link)}
          />
        )}
      </Dialog>
    ));
  return (
    <Section name="prompt" title="اعلان نسخه">
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Button
          variant="outlined"
          data-testid="kit-open-update-prompt"
          onClick={() => void openPrompt('update')}
        >
          نسخه جدید
        </Button>
        <Button
          variant="outlined"
          data-testid="kit-open-whats-new"
          onClick={() => void openPrompt('welcome')}
        >
          تازههای نسخه
        </Button>
      </Box>
      <Report testId="kit-opened-link">{`opened=${opened}`}</Report>
    </Section>
  );
}

/**
 * Gathers the small controls that need little or no state, and returns several sections in a
 * fragment so that each becomes its own item in the page's grid.
 */
function MiscSection() {
  // The control accepts null for no choice; the page starts with one made.
  const [view, setView] = useState<AppView | null>('business');
  // Held in state so that deleting can be tried: a file is removed by its id, which is also the
  // React key and the end of the test id. Deleted files come back when the section is mounted
  // again.
  const [files, setFiles] = useState([
    { id: 1, fileName: 'رسید پرداخت.png', mimeType: 'image/png' },
    { id: 2, fileName: 'فاکتور خرید شماره ۱۲۴۵ از تامینکننده.pdf', mimeType: 'application/pdf' },
  ]);
  // Only image files get a loader, which here resolves at once to the sample picture; the PDF gets
  // null. The last tile stands outside the state with the id 3: it is an image with no loader and
  // no delete action, so the tile can be seen without either.
  return (
    <>
      <Section name="breadcrumbs" title="مسیر صفحه">
        <BreadcrumbBar location="/invoices/12/edit" />
        <BreadcrumbBar location="/invoices/12" typeQuery="purchase" />
      </Section>
      <Section name="view-choice" title="نمای برنامه">
        <AppViewChoice selected={view} onSelected={setView} />
      </Section>
      <Section name="attachments" title="پیوستها">
        <Box sx={{ display: 'flex', gap: 2, flexWrap: 'wrap' }}>
          {files.map((file) => (
            <Box key={file.id} data-testid={`attachment-${file.id}`}>
              <AttachmentTile
                attachment={file}
                loadBytes={file.mimeType.startsWith('image/') ? async () => kitPictureBytes : null}
                onOpen={() => {}}
                onDelete={() => setFiles((all) => all.filter((item) => item.id !== file.id))}
              />
            </Box>
          ))}
          <AttachmentTile
            attachment={{ id: 3, fileName: 'تصویر.jpg', mimeType: 'image/jpeg' }}
            loadBytes={null}
            onOpen={() => {}}
            onDelete={null}
          />
        </Box>
      </Section>
      <Section name="guard" title="تغییرات ذخیره نشده">
        <Button component={Link} to={`${kitPath}/form`} variant="outlined" data-testid="kit-open-form">
          فرم با تغییرات ذخیره نشده
        </Button>
      </Section>
    </>
  );
}

/**
 * A form that counts as changed as soon as its name holds a character. Its link back to the kit
 * gives the guard a navigation to act on.
 */
function KitForm() {
  const [name, setName] = useState('');
  // The guard is told of changes by the length alone, so clearing the name makes the form
  // unchanged again, while a single space already counts as a change. Saving is fixed to false, as
  // this form has no save action.
  return (
    <UnsavedChangesGuard hasUnsavedChanges={name.length > 0} isSaving={false}>
      <Section name="form" title="فرم نمونه">
        <Box component="label" sx={{ display: 'grid', gap: 1 }}>
          نام کالا
          <input data-testid="kit-form-name" value={name} onChange={(event) => setName(event.target.value)} />
        </Box>
        <Button component={Link} to={kitPath} data-testid="kit-form-leave-link" sx={{ marginTop: 2 }}>
          بازگشت به کیت
        </Button>
      </Section>
    </UnsavedChangesGuard>
  );
}

/**
 * The page also works without these: undefined renders nothing, and the sections built in here
 * stand alone.
 */
export type KitPageProps = {
  /** Sections of the areas, which this kit may not import; the app's kit route hands them in. */
  readonly areaSections?: ReactNode;
};

/** Every shared control on one page (demo builds only), for looking at them and for the e2e tests. */
export function KitPage({ areaSections }: KitPageProps = {}) {
  const location = useLocation();
  const [params] = useSearchParams();
  // Only the exact value "dark" gives the dark theme; a missing parameter or another spelling such
  // as "Dark" falls back to light.
  const brightness: Brightness = params.get('theme') === 'dark' ? 'dark' : 'light';
  // Slashes at the end are stripped first, so "/__kit/form/" and "/__kit/form" both open the form.
  // Only the ending is compared, so the check does not depend on where the page is mounted.
  const onForm = location.pathname.replace(/\/+$/, '').endsWith('/form');
  // The dialog host sits inside the theme scope and around the content: the sections ask for it
  // through useDialogs, so they must stay below it. Form and sections replace each other, so going
  // to the form unmounts the sections, and coming back starts them from their initial state.
  return (
    <AppThemeScope brightness={brightness}>
      <DialogHost>
        <Box
          component="main"
          data-testid="kit-page"
          sx={{
            backgroundColor: 'background.default',
            minHeight: '100vh',
            padding: 2,
            color: 'text.primary',
          }}
        >
          <Box sx={{ maxWidth: 720, marginInline: 'auto', display: 'grid', gap: 2 }}>
            <Typography variant="h5" component="h1">
              کیت رابط کاربری
            </Typography>
            {onForm ? (
              <KitForm />
            ) : (
              <>
                <AmountSection />
                <PickerSection />
                <DatesSection />
                <ChartsSection />
                <PromptSection />
                <MiscSection />
                {areaSections}
              </>
            )}
          </Box>
        </Box>
      </DialogHost>
    </AppThemeScope>
  );
}
