/*
 * Gives treasury accounts their shared look: an icon by type, the avatar around it, the line under
 * the name, and a small pill label. The avatar builds on the icon, while the subtitle and the pill
 * stand on their own. Nothing here keeps state.
 */
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import HelpOutlinedIcon from '@mui/icons-material/HelpOutlined';
import PaymentsOutlinedIcon from '@mui/icons-material/PaymentsOutlined';
import { Avatar, alpha, Box } from '@mui/material';
import { TreasuryAccountType } from '../../../core/enums';
import { bankSubtitle, type TreasuryAccount } from '../api/treasury-account';

export function TreasuryTypeIcon({ type }: { readonly type: TreasuryAccountType }) {
  if (type === TreasuryAccountType.cash) return <PaymentsOutlinedIcon />;
  if (type === TreasuryAccountType.bank) return <AccountBalanceIcon />;
  // A type that is neither cash nor bank still gets an icon, a question mark.
  return <HelpOutlinedIcon />;
}

/** The round avatar of an account's type that tiles and option rows lead with. */
export function TreasuryTypeAvatar({ type }: { readonly type: TreasuryAccountType }) {
  return (
    <Avatar sx={{ bgcolor: 'action.selected', color: 'text.primary' }}>
      <TreasuryTypeIcon type={type} />
    </Avatar>
  );
}

/** Under an account's name: its bank and masked number, or its type. */
export function treasuryAccountSubtitle(account: TreasuryAccount): string {
  // The type's label steps in only for null or undefined; an empty subtitle would be shown as it
  // is.
  return bankSubtitle(account) ?? TreasuryAccountType.label(account.type);
}

export type PillProps = { readonly label: string; readonly tone: 'primary' | 'muted' };

/** A small rounded label on a light tint of its colour. */
export function Pill({ label, tone }: PillProps) {
  return (
    <Box
      component="span"
      sx={(theme) => {
        // This shade makes the 14% background tint. Primary text takes the darker shade instead,
        // or the lighter one in dark mode, to stand out from it.
        const colour = tone === 'primary' ? theme.palette.primary.main : theme.palette.text.secondary;
        return {
          display: 'inline-block',
          px: '10px',
          py: '4px',
          borderRadius: 999,
          fontSize: 12,
          fontWeight: 600,
          lineHeight: 1.2,
          bgcolor: alpha(colour, 0.14),
          color: tone === 'primary' ? theme.palette.primary.dark : theme.palette.text.secondary,
          ...theme.applyStyles('dark', {
            color: tone === 'primary' ? theme.palette.primary.light : theme.palette.text.secondary,
          }),
        };
      }}
    >
      {label}
    </Box>
  );
}
