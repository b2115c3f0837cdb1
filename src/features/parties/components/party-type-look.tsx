/*
 * Turns a party type into its symbol, either bare or on a round avatar. PartyType.info names the
 * icon and a table here maps that name to a Material icon, so both components draw the same symbol
 * for a type.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import HelpOutlineIcon from '@mui/icons-material/HelpOutlineOutlined';
import LocalShippingOutlinedIcon from '@mui/icons-material/LocalShippingOutlined';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlineOutlined';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import { Avatar } from '@mui/material';
import { PartyType } from '../../../core/enums';

/**
 * The keys are taken from the return type of PartyType.info, so an icon name added there without
 * an entry here fails to compile.
 */
const icons: Readonly<Record<ReturnType<typeof PartyType.info>['icon'], SvgIconComponent>> = {
  personOutline: PersonOutlineIcon,
  localShippingOutline: LocalShippingOutlinedIcon,
  swapHoriz: SwapHorizIcon,
  helpOutline: HelpOutlineIcon,
};

/** The symbol of a party type. */
export function partyTypeIcon(type: PartyType): SvgIconComponent {
  return icons[PartyType.info(type).icon];
}

export function PartyTypeIcon({
  type,
  fontSize,
}: {
  readonly type: PartyType;
  readonly fontSize?: 'small' | 'medium';
}) {
  const Icon = partyTypeIcon(type);
  return <Icon fontSize={fontSize} />;
}

/** The type's symbol on a round primary-container avatar. */
export function PartyTypeAvatar({ type, size = 40 }: { readonly type: PartyType; readonly size?: number }) {
  // Only the circle follows size; the icon in it stays small. The avatar is hidden from assistive
  // technology, so the type has to be told in text nearby. Themes without container colours fall
  // back to the primary palette.
  const Icon = partyTypeIcon(type);
  return (
    <Avatar
      aria-hidden
      sx={(theme) => ({
        width: size,
        height: size,
        bgcolor: theme.palette.containers?.primary ?? theme.palette.primary.light,
        color: theme.palette.containers?.onPrimary ?? theme.palette.primary.contrastText,
      })}
    >
      <Icon fontSize="small" />
    </Avatar>
  );
}
