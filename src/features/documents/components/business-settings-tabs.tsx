/** The five bodies of the business settings screen; each control writes one field of the form. */
import AccountBalanceOutlinedIcon from '@mui/icons-material/AccountBalanceOutlined';
import FavoriteBorderOutlinedIcon from '@mui/icons-material/FavoriteBorderOutlined';
import GroupOutlinedIcon from '@mui/icons-material/GroupOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import RestartAltOutlinedIcon from '@mui/icons-material/RestartAltOutlined';
import VerifiedUserOutlinedIcon from '@mui/icons-material/VerifiedUserOutlined';
import {
  Box,
  InputAdornment,
  MenuItem,
  Paper,
  TextField,
  ToggleButton,
  ToggleButtonGroup,
  Typography,
} from '@mui/material';
import type { KeyboardEvent } from 'react';
import { AccountType, AppView, CurrencyUnit } from '../../../core/enums';
import { percentInputFormatter, toPersianDigits } from '../../../core/format';
import { OutlinedTextField } from '../../../ui/fields/outlined-text-field';
import { useFormattedInput } from '../../../ui/fields/use-formatted-input';
import { GoToAccountingViewButton } from '../../accounting/components/accounts-hub-tile-list';
import type { Membership } from '../../auth/api/membership';
import {
  type BusinessSettingsForm,
  editWindowOptions,
  validateVatRate,
} from '../state/business-settings-form';
import {
  NavigationTile,
  SettingsAccountField,
  SettingsSection,
  SettingsSwitch,
  SwitchCard,
} from './settings-parts';

/**
 * One setter serves the whole form. K ties the value to its key, so a switch's boolean cannot be
 * written into vatRateText by mistake, and renaming a form field breaks the build at each call
 * that still uses the old name. It returns nothing: a tab sees the result when it is rendered
 * again with a new `form`.
 */
export type ChangeSetting = <K extends keyof BusinessSettingsForm>(
  key: K,
  value: BusinessSettingsForm[K],
) => void;

/**
 * The tabs are controlled by their owner: they show what is in `form` and report edits through
 * `change`. A control therefore moves only after the owner has passed down an updated form, and
 * one whose change is not taken over looks frozen.
 */
export type SettingsTabProps = {
  readonly form: BusinessSettingsForm;
  readonly change: ChangeSetting;
  /**
   * True shows the account pickers. Hiding them does not clear anything, because no change is
   * reported when they go away: the account ids stay in the form as they were.
   */
  readonly accountingView: boolean;
};

/**
 * Account pickers stand below each other on narrow screens and in pairs from the sm breakpoint up.
 * `as const` keeps the literal types that the sx prop expects.
 */
const twoColumns = { display: 'grid', gridTemplateColumns: { xs: '1fr', sm: '1fr 1fr' }, gap: 2 } as const;

/**
 * The account types a picker is given. These lists live outside the components so that each render
 * passes the same array; a literal written in the JSX would be a new one every time.
 */
const asset = [AccountType.asset];
const liability = [AccountType.liability];
const revenue = [AccountType.revenue];
const expense = [AccountType.expense];
/**
 * Two types, because the counter-account for opening stock and adjustments may be a capital or an
 * expense account, as the stock tab tells the user.
 */
const equityThenExpense = [AccountType.equity, AccountType.expense];

/**
 * The membership is passed beside the form because the app view, the features and the permissions
 * shown on this tab come from it and not from a form field.
 */
export type GeneralTabProps = SettingsTabProps & {
  /**
   * While null, the view section and the mudian tile are left out; the currency choice and the
   * other tiles are still drawn.
   */
  readonly membership: Membership | null;
  /**
   * The app view is the user's own choice and no field of the business form, so it is reported
   * here and not through `change`. It is also called with the current view when that button is
   * pressed again.
   */
  readonly onAppViewChosen: (view: AppView) => void;
};

/**
 * Mixes three kinds of control: the currency unit edits the form, the tiles only navigate, and the
 * view buttons report to onAppViewChosen. The mudian tile needs the feature of that name;
 * comparing with true also covers a null membership, where the optional chain gives undefined. The
 * setup and team tiles depend on one permission each. The box around them is drawn when at least
 * one is granted, so a member with neither gets no empty gap, and one with only team.manage gets a
 * single tile.
 */
export function GeneralSettingsTab({ form, change, membership, onAppViewChosen }: GeneralTabProps) {
  // Both button groups are built from the enum's list of values, so a unit or view added there
  // appears here without further work. The test ids use the wire names and the visible texts come
  // from the enum's labels, so rewording a label leaves the ids alone.
  return (
    <>
      <SettingsSection
        testId="accounting-settings-currency-section"
        title="واحد نمایش مبالغ"
        text="مبالغ در همهجا (فاکتور، چک، گزارشها و ورودیها) به این واحد نمایش داده و وارد میشوند. این گزینه فقط شکل نمایش را عوض میکند و دادههای ثبتشده تغییری نمیکنند."
      >
        <ToggleButtonGroup
          exclusive
          fullWidth
          value={form.currencyDisplayUnit}
          onChange={(_event, unit: CurrencyUnit | null) => {
            // An exclusive group reports null when the selected button is pressed again. Ignoring
            // it keeps one unit chosen at all times. The view group further down treats null
            // differently and falls back to the current view.
            if (unit !== null) change('currencyDisplayUnit', unit);
          }}
          data-testid="accounting-settings-currency-unit-field"
          aria-label="واحد نمایش مبالغ"
        >
          {CurrencyUnit.values.map((unit) => (
            <ToggleButton
              key={unit}
              value={unit}
              data-testid={`accounting-settings-currency-${CurrencyUnit.toWire(unit)}`}
            >
              {CurrencyUnit.label(unit)}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
      </SettingsSection>
      <Typography
        component="h2"
        data-testid="accounting-settings-related-title"
        sx={{ fontWeight: 700, fontSize: '1rem', mt: 3, mb: 1, px: 1 }}
      >
        تنظیمات مرتبط
      </Typography>
      <Paper variant="outlined" sx={{ borderRadius: 4, mb: 2, p: 0.5 }}>
        <NavigationTile
          testId="accounting-settings-invoice-profile-tile"
          icon={<ReceiptLongOutlinedIcon />}
          title="سربرگ و ظاهر فاکتور"
          subtitle="اطلاعات فروشنده، لوگو و اندازهی کاغذ چاپ"
          to="/settings/invoice-profile"
        />
        <NavigationTile
          testId="accounting-settings-thank-you-tile"
          icon={<FavoriteBorderOutlinedIcon />}
          title="پیام تشکر از خرید"
          subtitle="پیام خودکار بعد از خرید، با راههای ارتباط با شما"
          to="/settings/thank-you"
        />
        {membership?.features.has('mudian') === true && (
          <NavigationTile
            testId="accounting-settings-mudian-tile"
            icon={<VerifiedUserOutlinedIcon />}
            title="سامانه مؤدیان"
            subtitle="ارسال خودکار فاکتورها به سازمان مالیاتی، راهاندازی و قوانین"
            to="/settings/mudian"
          />
        )}
        <NavigationTile
          testId="accounting-settings-treasury-accounts-tile"
          icon={<AccountBalanceOutlinedIcon />}
          title="حسابهای صندوق و بانک"
          subtitle="صندوقها و حسابهای بانکی کسبوکار"
          to="/treasury-accounts"
        />
      </Paper>
      {membership !== null && (
        <SettingsSection
          testId="accounting-settings-view-section"
          title="نمای برنامه"
          text="فقط شکل نمایش را عوض میکند؛ هیچ اطلاعاتی تغییر نمیکند و هر وقت خواستید برمیگردید. این انتخاب مخصوص خود شماست."
        >
          <ToggleButtonGroup
            exclusive
            fullWidth
            value={membership.appView}
            onChange={(_event, view: AppView | null) => {
              // The current view again comes through as null: it is saved again all the same.
              onAppViewChosen(view ?? membership.appView);
            }}
            data-testid="accounting-settings-view-field"
            aria-label="نمای برنامه"
          >
            {AppView.values.map((view) => (
              <ToggleButton
                key={view}
                value={view}
                data-testid={`accounting-settings-view-${AppView.toWire(view)}`}
              >
                {AppView.info(view).title}
              </ToggleButton>
            ))}
          </ToggleButtonGroup>
          {(membership.permissions.has('setup.manage') || membership.permissions.has('team.manage')) && (
            <Box sx={{ mt: 2 }}>
              {membership.permissions.has('setup.manage') && (
                <NavigationTile
                  testId="accounting-settings-rerun-setup-tile"
                  icon={<RestartAltOutlinedIcon />}
                  title="اجرای دوبارهی شروع کار"
                  subtitle="مرور سریع تنظیمات اولیهی کسبوکار؛ مقادیر فعلی شما پر شدهاند"
                  to="/setup"
                />
              )}
              {membership.permissions.has('team.manage') && (
                <NavigationTile
                  testId="accounting-settings-team-tile"
                  icon={<GroupOutlinedIcon />}
                  title="همکاران"
                  subtitle="افزودن حسابدار یا فروشنده و تعیین دسترسیها"
                  to="/team"
                />
              )}
            </Box>
          )}
        </SettingsSection>
      )}
    </>
  );
}

export type SalesTabProps = SettingsTabProps & {
  /**
   * Called when Enter is pressed in the rate field. It takes no rate, because typing has already
   * written the text to the form through `change`.
   */
  readonly onSubmitRate: () => void;
};

/**
 * The account section needs the accounting view and the rate fields need VAT switched on; the VAT
 * account picker needs both. With VAT on in the simple view, for example, the rate and the
 * show-tax switch appear without the account. Switching VAT off reports only vatEnabled, so the
 * rate, the show-tax choice and the account stay in the form and are back when it is switched on
 * again.
 */
export function SalesSettingsTab({ form, change, accountingView, onSubmitRate }: SalesTabProps) {
  // Called on every render, even while VAT is off and the field is not drawn, since React needs
  // hooks to run in the same order each time. The form keeps the rate as text, so an unfinished or
  // refused entry can stay in the field while validateVatRate supplies the message for it.
  const rate = useFormattedInput(percentInputFormatter, form.vatRateText, (text) =>
    change('vatRateText', text),
  );
  // Keys other than Enter pass through untouched, so normal typing still reaches the formatted
  // input.
  const handleRateKey = (event: KeyboardEvent) => {
    // The keyboard's "done" saves, even when the save button is disabled for want of changes.
    if (event.key === 'Enter') {
      // Stops the browser's own reaction to Enter, such as submitting a surrounding form, so that
      // the key leads to onSubmitRate alone.
      event.preventDefault();
      // The rate is not checked at this point. The receiver has to expect a text that
      // validateVatRate refuses.
      onSubmitRate();
    }
  };
  // In the edit-window select, null means no limit in days, but the menu works with text, so null
  // travels as 'none' and is turned back on change: '30' becomes 30 and 'none' becomes null. The
  // field value, the handler and the menu items share this mapping and must change together.
  // Because the items use ?? and a comparison with null, a limit of 0 would stay '0' and not turn
  // into 'none'. Persian digits appear in the labels only, since Number() could not read them
  // back. The options are computed from the current value, which a select needs among its items to
  // display it.
  return (
    <>
      {accountingView && (
        <SettingsSection
          testId="accounting-settings-sales-section"
          title="حسابهای فروش"
          text="حسابهایی که فاکتور فروش روی آنها ثبت میشود."
        >
          <Box sx={twoColumns}>
            <SettingsAccountField
              fieldKey="accounting-settings-receivable-field"
              label="حساب دریافتنی فروش"
              types={asset}
              selectedId={form.salesReceivableAccountId}
              onChange={(id) => change('salesReceivableAccountId', id)}
            />
            <SettingsAccountField
              fieldKey="accounting-settings-revenue-field"
              label="حساب درآمد فروش"
              types={revenue}
              selectedId={form.salesRevenueAccountId}
              onChange={(id) => change('salesRevenueAccountId', id)}
            />
          </Box>
        </SettingsSection>
      )}
      <SettingsSection
        testId="accounting-settings-vat-section"
        title="مالیات بر ارزشافزوده"
        text="اگر کسبوکار شما مشمول مالیات بر ارزشافزوده نیست، این گزینه را خاموش کنید؛ هیچ فاکتوری مالیات نمیگیرد و گزینههای مالیات در محصول و فاکتور پنهان میشود."
      >
        <SettingsSwitch
          testId="accounting-settings-vat-enabled-switch"
          title="کسبوکار من مشمول مالیات بر ارزشافزوده است"
          subtitle="با خاموش کردن، فاکتورهای جدید و ویرایششده بدون مالیات ثبت میشوند. فاکتورهای قبلی تغییری نمیکنند."
          checked={form.vatEnabled}
          onChange={(checked) => change('vatEnabled', checked)}
        />
        {form.vatEnabled && (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, mt: 2 }}>
            {/* A rate refused shows its text once typed in or left, and after a save was tried. */}
            <OutlinedTextField
              label="نرخ مالیات بر ارزشافزوده"
              value={rate.value}
              onChange={rate.onChange}
              inputRef={rate.inputRef}
              onKeyDown={handleRateKey}
              validator={() => validateVatRate(form.vatRateText)}
              slotProps={{
                htmlInput: {
                  'data-testid': 'accounting-settings-vat-rate-field',
                  inputMode: 'decimal',
                  enterKeyHint: 'done',
                  dir: 'ltr',
                  // Inline, so the right-to-left style cache does not flip it.
                  style: { textAlign: 'left' },
                  autoComplete: 'off',
                },
                input: { endAdornment: <InputAdornment position="end">٪</InputAdornment> },
              }}
            />
            <SettingsSwitch
              testId="accounting-settings-show-tax-switch"
              title="نمایش مالیات روی فاکتور مشتری"
              subtitle="پیشفرض همهی فاکتورها؛ هر فاکتور را میشود جدا تغییر داد. مالیات در هر حال محاسبه و ثبت میشود و فقط نمایش و چاپ فاکتور را عوض میکند. اگر فاکتورها را در سامانه مؤدیان ارسال میکنید، مالیات باید نمایش داده شود."
              checked={form.showTaxOnInvoice}
              onChange={(checked) => change('showTaxOnInvoice', checked)}
            />
            {accountingView && (
              <SettingsAccountField
                fieldKey="accounting-settings-vat-field"
                label="حساب مالیات بر ارزشافزوده پرداختنی"
                types={liability}
                selectedId={form.vatPayableAccountId}
                onChange={(id) => change('vatPayableAccountId', id)}
              />
            )}
          </Box>
        )}
      </SettingsSection>
      <SettingsSection
        testId="accounting-settings-edit-window-section"
        title="ویرایش فاکتور صادرشده"
        text="اشتباه پیش میآید؛ فاکتور صادرشده را میشود ویرایش کرد و حسابهای آن (سند حسابداری و موجودی کالا) دوباره محاسبه میشود. هر ویرایش در تاریخچهی فاکتور ثبت میشود. با بسته شدن سال مالی، فاکتورهای آن سال در هر حال قابل ویرایش نیستند."
      >
        <TextField
          select
          fullWidth
          label="مهلت ویرایش پس از صدور"
          value={form.editWindowDays === null ? 'none' : String(form.editWindowDays)}
          onChange={(event) =>
            change('editWindowDays', event.target.value === 'none' ? null : Number(event.target.value))
          }
          data-testid="accounting-settings-edit-window-field"
        >
          {editWindowOptions(form.editWindowDays).map((days) => (
            <MenuItem
              key={days ?? 'none'}
              value={days === null ? 'none' : String(days)}
              data-testid={`accounting-settings-edit-window-option-${days ?? 'none'}`}
            >
              {days === null ? 'تا بسته شدن سال مالی (پیشنهادی)' : `${toPersianDigits(String(days))} روز`}
            </MenuItem>
          ))}
        </TextField>
      </SettingsSection>
    </>
  );
}

/**
 * This tab holds nothing but accounts, so the simple view has no setting left to show and gets a
 * notice instead. The stock and purchase tabs differ: they hide their accounts but keep a switch.
 */
export function ChequeSettingsTab({ form, change, accountingView }: SettingsTabProps) {
  // Leaving early is possible because this component calls no hooks. One added later has to go
  // above this check, or the order of hooks would change when the view is switched.
  if (!accountingView) {
    // Explains that the cheque accounts are set automatically and offers the button to the
    // accounting view, so the tab is not simply blank. The account ids in the form are left as
    // they are.
    return (
      <Paper
        variant="outlined"
        data-testid="accounting-settings-cheque-notice"
        sx={{ p: 2.5, borderRadius: 4, mb: 2, display: 'flex', gap: 1.5, alignItems: 'flex-start' }}
      >
        <InfoOutlinedIcon color="primary" />
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ lineHeight: 1.8, mb: 1 }}>
            حسابهای چک بهصورت خودکار تنظیم شدهاند و در «نمای حسابداری» قابل تغییرند.
          </Typography>
          <GoToAccountingViewButton />
        </Box>
      </Paper>
    );
  }
  // Four accounts: received and issued cheques, each with one for the normal course and one for
  // bounced cheques. Received cheques are a claim of the business, so both of their pickers offer
  // asset accounts; issued ones are a debt, so both of theirs offer liabilities. A bounced cheque
  // moves to another account but stays on the same side.
  return (
    <SettingsSection
      testId="accounting-settings-cheque-section"
      title="حسابهای چک"
      text="حسابهایی که چکهای دریافتی و پرداختی در هر وضعیت به آنها میروند."
    >
      <Box sx={twoColumns}>
        <SettingsAccountField
          fieldKey="accounting-settings-cheque-receivable-holding-field"
          label="حساب چکهای دریافتنی در جریان وصول"
          types={asset}
          selectedId={form.chequeReceivableHoldingAccountId}
          onChange={(id) => change('chequeReceivableHoldingAccountId', id)}
        />
        <SettingsAccountField
          fieldKey="accounting-settings-cheque-payable-holding-field"
          label="حساب چکهای پرداختنی"
          types={liability}
          selectedId={form.chequePayableHoldingAccountId}
          onChange={(id) => change('chequePayableHoldingAccountId', id)}
        />
        <SettingsAccountField
          fieldKey="accounting-settings-cheque-receivable-bounced-field"
          label="حساب چکهای برگشتی دریافتنی"
          types={asset}
          selectedId={form.chequeReceivableBouncedAccountId}
          onChange={(id) => change('chequeReceivableBouncedAccountId', id)}
        />
        <SettingsAccountField
          fieldKey="accounting-settings-cheque-payable-bounced-field"
          label="حساب چکهای واخواستی پرداختنی"
          types={liability}
          selectedId={form.chequePayableBouncedAccountId}
          onChange={(id) => change('chequePayableBouncedAccountId', id)}
        />
      </Box>
    </SettingsSection>
  );
}

/**
 * The accounts appear in the accounting view only, while the switch for selling more than the
 * stock is a working rule and is shown in both views. The switch just records the choice in the
 * form; refusing an invoice is not done here.
 */
export function StockSettingsTab({ form, change, accountingView }: SettingsTabProps) {
  // The three accounts work together, as their explanations tell the user: goods are held at their
  // value in the inventory account, and a sale moves their cost to the expense account, so goods
  // that cost 100 leave the first and enter the second with 100. The third account is the other
  // side of opening stock and adjustments. The pickers stand in one column, each with its
  // explanation, unlike the paired ones of the sales and cheque tabs.
  return (
    <>
      {accountingView && (
        <SettingsSection
          testId="accounting-settings-stock-section"
          title="حسابهای موجودی"
          text="برای ثبت ارزش موجودی و بهای تمامشدهی کالاهای فروختهشده لازم است. اگر بهای کالاها را وارد نمیکنید، میتوانید خالی بگذارید."
        >
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
            <SettingsAccountField
              fieldKey="accounting-settings-stock-inventory-field"
              label="حساب موجودی کالا"
              types={asset}
              explanation="حساب دارایی؛ ارزش کالاهای موجود در آن نگهداری میشود."
              selectedId={form.inventoryAccountId}
              onChange={(id) => change('inventoryAccountId', id)}
            />
            <SettingsAccountField
              fieldKey="accounting-settings-stock-cogs-field"
              label="حساب بهای تمامشده کالای فروشرفته"
              types={expense}
              explanation="حساب هزینه؛ با هر فاکتور فروش، بهای کالا به آن منتقل میشود."
              selectedId={form.cogsAccountId}
              onChange={(id) => change('cogsAccountId', id)}
            />
            <SettingsAccountField
              fieldKey="accounting-settings-stock-adjustment-field"
              label="حساب مقابل موجودی (اول دوره و تعدیل)"
              types={equityThenExpense}
              explanation="حساب سرمایه یا هزینه؛ طرف مقابل ثبت موجودی اول دوره و تعدیلهاست."
              selectedId={form.inventoryAdjustmentAccountId}
              onChange={(id) => change('inventoryAdjustmentAccountId', id)}
            />
          </Box>
        </SettingsSection>
      )}
      <SwitchCard
        testId="accounting-settings-stock-allow-negative-switch"
        title="اجازهی فروش بیش از موجودی"
        subtitle="اگر خاموش باشد، صدور فاکتوری که از موجودی ثبتشده بیشتر بفروشد رد میشود."
        checked={form.allowNegativeStock}
        onChange={(checked) => change('allowNegativeStock', checked)}
      />
    </>
  );
}

/**
 * Built like the stock tab: accounts for the accounting view, then a switch for both views. The
 * section text warns that accounts left empty will be asked for when a purchase invoice is issued,
 * so an empty picker is an allowed state here.
 */
export function PurchaseSettingsTab({ form, change, accountingView }: SettingsTabProps) {
  // VAT on purchases is offered asset accounts because it is a credit to be reclaimed, whereas the
  // VAT account of the sales tab is a liability; the two lists must not be swapped. The switch
  // decides where side costs go. When on, they are shared among the goods of the invoice by
  // amount: carriage of 100 on goods of 300 and 700 would add 30 and 70 to their cost. When off,
  // they are recorded as a separate expense. The tab stores only the choice and does no such
  // calculation.
  return (
    <>
      {accountingView && (
        <SettingsSection
          testId="accounting-settings-purchase-section"
          title="حسابهای خرید"
          text="برای ثبت فاکتور خرید لازم است. اگر خالی بمانند، صدور فاکتور خرید از شما میخواهد آنها را مشخص کنید."
        >
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
            <SettingsAccountField
              fieldKey="accounting-settings-purchase-payable-field"
              label="حساب پرداختنی تأمینکنندگان"
              types={liability}
              explanation="حساب بدهی؛ آنچه به تأمینکنندگان بدهکارید در آن نگهداری میشود."
              selectedId={form.purchasePayableAccountId}
              onChange={(id) => change('purchasePayableAccountId', id)}
            />
            <SettingsAccountField
              fieldKey="accounting-settings-purchase-expense-field"
              label="حساب هزینه خرید"
              types={expense}
              explanation="حساب هزینه؛ خرید خدمات و کالاهای بدون پیگیری موجودی در آن ثبت میشود."
              selectedId={form.purchaseExpenseAccountId}
              onChange={(id) => change('purchaseExpenseAccountId', id)}
            />
            <SettingsAccountField
              fieldKey="accounting-settings-purchase-input-vat-field"
              label="حساب مالیات خرید (قابل استرداد)"
              types={asset}
              explanation="حساب دارایی؛ مالیات ارزش افزودهی فاکتورهای خرید بهعنوان اعتبار مالیاتی در آن ثبت میشود."
              selectedId={form.inputVatAccountId}
              onChange={(id) => change('inputVatAccountId', id)}
            />
          </Box>
        </SettingsSection>
      )}
      <SwitchCard
        testId="accounting-settings-purchase-allocate-switch"
        title="افزودن هزینههای جانبی به بهای کالا"
        subtitle="اگر روشن باشد، هزینهی حمل و مشابه آن در فاکتور خرید به نسبت مبلغ، روی بهای تمامشدهی کالاهای همان فاکتور تقسیم میشود. اگر خاموش باشد، هزینهی جداگانه ثبت میشود."
        checked={form.allocateSideCosts}
        onChange={(checked) => change('allocateSideCosts', checked)}
      />
    </>
  );
}
