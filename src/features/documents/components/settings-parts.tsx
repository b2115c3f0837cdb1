/** The building blocks of the settings tabs: titled sections, switch cards, navigation tiles, account pickers. */
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import { Box, ButtonBase, FormControlLabel, Paper, Switch, Typography } from '@mui/material';
import { type ReactNode, useMemo } from 'react';
import { useNavigate } from 'react-router';
import type { AccountType } from '../../../core/enums';
import { useProvider } from '../../../core/state';
import type { LedgerAccount } from '../../accounting/api/ledger-account';
import { LedgerAccountPicker } from '../../accounting/components/ledger-account-picker';
import {
  chartOfAccountsProvider,
  loadedAccountsOf,
} from '../../accounting/state/chart-of-accounts-controller';

export type SettingsSectionProps = {
  readonly testId?: string;
  readonly title: string;
  /**
   * Left out when missing or empty, together with the space it would take above the children.
   */
  readonly text?: string;
  readonly children?: ReactNode;
};

export function SettingsSection({ testId, title, text, children }: SettingsSectionProps) {
  return (
    <Paper
      component="section"
      variant="outlined"
      data-testid={testId}
      sx={{ p: 2.5, borderRadius: 4, mb: 2 }}
    >
      <Typography component="h2" sx={{ fontWeight: 700, mb: 0.5, fontSize: '1rem' }}>
        {title}
      </Typography>
      {text && (
        <Typography variant="body2" color="text.secondary" sx={{ mb: 2, lineHeight: 1.8 }}>
          {text}
        </Typography>
      )}
      {children}
    </Paper>
  );
}

export type SettingsSwitchProps = {
  readonly testId: string;
  readonly title: string;
  readonly subtitle: string;
  readonly checked: boolean;
  /**
   * Receives the wanted value. The switch is controlled, so it shows `checked` and moves only once
   * the caller passes the new value back.
   */
  readonly onChange: (checked: boolean) => void;
  readonly disabled?: boolean;
};

/** A switch with its title and subtitle; the whole row toggles it. */
export function SettingsSwitch({
  testId,
  title,
  subtitle,
  checked,
  onChange,
  disabled,
}: SettingsSwitchProps) {
  // FormControlLabel renders a label element around text and switch, which is what makes the whole
  // row clickable. It also hands `disabled` on to the switch, so that is set in one place. The
  // test id goes on the inner input, where a test can read the checked state; the cast is there
  // because the input's prop type does not list data attributes.
  return (
    <FormControlLabel
      sx={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'flex-start',
        marginInline: 0,
        gap: 2,
      }}
      labelPlacement="start"
      disabled={disabled}
      label={
        <Box>
          <Typography sx={{ fontWeight: 600 }}>{title}</Typography>
          <Typography variant="body2" color="text.secondary" sx={{ lineHeight: 1.8 }}>
            {subtitle}
          </Typography>
        </Box>
      }
      control={
        <Switch
          checked={checked}
          onChange={(event) => onChange(event.target.checked)}
          slotProps={{ input: { 'data-testid': testId } as object }}
        />
      }
    />
  );
}

/** A switch card on its own: a section holding only the switch. */
export function SwitchCard(props: SettingsSwitchProps) {
  // Has no heading of its own: the switch's title does that work. The test id again lands on the
  // input and not on the card.
  return (
    <Paper variant="outlined" sx={{ p: 2.5, borderRadius: 4, mb: 2 }}>
      <SettingsSwitch {...props} />
    </Paper>
  );
}

export type NavigationTileProps = {
  readonly testId: string;
  readonly icon: ReactNode;
  readonly title: string;
  readonly subtitle: string;
  readonly to: string;
};

/**
 * The whole tile is one button, so icon, text and arrow react as a single target. `minWidth: 0`
 * lets the text column shrink and wrap in the flex row, where a long subtitle could otherwise push
 * the arrow out.
 */
export function NavigationTile({ testId, icon, title, subtitle, to }: NavigationTileProps) {
  const navigate = useNavigate();
  return (
    <ButtonBase
      data-testid={testId}
      onClick={() => navigate(to)}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        p: 1.5,
        borderRadius: 3,
        textAlign: 'start',
        justifyContent: 'flex-start',
      }}
    >
      <Box sx={{ color: 'primary.main', display: 'flex' }}>{icon}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600 }}>{title}</Typography>
        <Typography variant="body2" color="text.secondary">
          {subtitle}
        </Typography>
      </Box>
      <ChevronLeftIcon sx={{ color: 'action.active' }} />
    </ButtonBase>
  );
}

/**
 * Used both as the hint of an empty field and as the label of the "none" choice, so the two read
 * the same.
 */
export const noAccountText = 'انتخاب نشده';

/** The postable accounts of the given types, in that order of types; none while the chart is not loaded. */
export function settingsAccountOptions(
  accounts: readonly LedgerAccount[],
  types: readonly AccountType[],
): readonly LedgerAccount[] {
  // Going through the types first groups the result by type, and each group keeps the chart's
  // order. For types [B, A] and postable accounts A1, B1, A2 the result is B1, A1, A2. A type
  // given twice would list its accounts twice.
  return types.flatMap((type) => accounts.filter((account) => account.isPostable && account.type === type));
}

export type SettingsAccountFieldProps = {
  /**
   * Also the base of the search field's key: "cash" gives "cash-search". It should differ between
   * the fields of one form.
   */
  readonly fieldKey: string;
  readonly label: string;
  /**
   * Best kept as a constant outside the component: an array written inline is new on each render,
   * and the options would be worked out again each time.
   */
  readonly types: readonly AccountType[];
  readonly selectedId: number | null;
  readonly explanation?: string;
  readonly onChange: (id: number | null) => void;
};

/**
 * A default-account field. An id that is not among the options shows as not chosen, and stays in the
 * form until another choice.
 */
export function SettingsAccountField({
  fieldKey,
  label,
  types,
  selectedId,
  explanation,
  onChange,
}: SettingsAccountFieldProps) {
  const chart = useProvider(chartOfAccountsProvider);
  const accounts = loadedAccountsOf(chart);
  const options = useMemo(() => settingsAccountOptions(accounts, types), [accounts, types]);
  // The lookup only decides what is displayed and never calls `onChange`. With selectedId 12 and a
  // chart that is still loading, the field shows as not chosen; once account 12 is among the
  // options it appears, and the form has held 12 throughout.
  const value = options.find((account) => account.id === selectedId) ?? null;
  // The picker gets two lists: `options` holds what can be chosen, `allAccounts` the whole loaded
  // chart, including accounts that are not postable. Choosing none reaches the form as null.
  return (
    <LedgerAccountPicker
      label={label}
      value={value}
      options={options}
      allAccounts={accounts}
      onChanged={(account) => onChange(account?.id ?? null)}
      statusText={explanation}
      hint={noAccountText}
      noneLabel={noAccountText}
      searchFieldKey={`${fieldKey}-search`}
      fieldKey={fieldKey}
    />
  );
}
