/*
 * Draws the lines of a category sidebar: entries that can be tapped, and section titles. An entry
 * is laid out from its inline start as one guide per level, a selection bar, then an icon or an
 * empty slot, the label and a count. The expand button isn't part of that flow; it is laid over
 * the empty slot by absolute position, computed from the same width constants. Nothing here holds
 * state: selection, expansion and taps come in through props.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import { alpha, Box, ButtonBase, Divider, IconButton, Typography, useTheme } from '@mui/material';
import { toPersianDigitsOf } from '../../../../core/format';
import { Tooltip } from '../../../../ui/tooltip';

/**
 * These widths, in pixels, serve both the flow layout and the position of the expand button, so a
 * change here moves both together.
 */
const guideWidth = 16;
const barWidth = 3;
const barGap = 4;
/**
 * The space kept for the expand button in entries without an icon. It stays even when there is no
 * button, so labels of leaves and parents at one depth line up.
 */
const slotWidth = 32;
const fillMs = 200;

/**
 * Without onToggle the button is marked aria-disabled rather than disabled: it keeps its focus and
 * tooltip, and a click does nothing.
 */
export type CategorySidebarToggle = {
  readonly expanded: boolean;
  /** Absent while the entry cannot be collapsed or expanded by hand (on the selected path, searching). */
  readonly onToggle?: () => void;
};

export type CategorySidebarEntryProps = {
  /** Its control key; the expand button's key adds "-toggle". */
  readonly entryKey: string;
  readonly label: string;
  /**
   * Defaults to 0, so head entries get the same larger, bolder look as root categories.
   */
  readonly depth?: number;
  /**
   * Takes the place of the slot reserved for the expand button, so an entry should have an icon or
   * a toggle, not both.
   */
  readonly icon?: SvgIconComponent;
  /**
   * Shown in Persian digits; undefined hides it, but 0 is displayed.
   */
  readonly count?: number;
  readonly selected: boolean;
  /** On the path of the selected category, not the selected one itself. */
  readonly ancestor?: boolean;
  /**
   * Absent for an entry with nothing to expand, which then has no button at all.
   */
  readonly toggle?: CategorySidebarToggle;
  readonly onTap: () => void;
};

/** One line of the category sidebar: a head entry with an icon, or a tree row with its guides. */
export function CategorySidebarEntry({
  entryKey,
  label,
  depth = 0,
  icon: Icon,
  count,
  selected,
  ancestor = false,
  toggle,
  onTap,
}: CategorySidebarEntryProps) {
  const theme = useTheme();
  const root = depth === 0;
  // Selected entries, their ancestors and roots are set in weight 600; other rows use 400.
  const strong = selected || ancestor || root;
  // The order of the tests matters: selected wins over ancestor, and ancestor over root. A root on
  // the selected path thus gets the primary colour, not the plain text colour.
  const textColor = selected
    ? theme.palette.containers.onPrimary
    : ancestor
      ? theme.palette.primary.main
      : root
        ? theme.palette.text.primary
        : theme.palette.text.secondary;
  // Follows the same precedence as the text colour, so the two stay matched; a root gets no fill
  // of its own.
  const fill = selected
    ? theme.palette.containers.primary
    : ancestor
      ? alpha(theme.palette.primary.main, 0.06)
      : 'transparent';
  // A closed branch points towards the inline end, which is left in a right-to-left layout.
  const Collapsed = theme.direction === 'rtl' ? ChevronLeftIcon : ChevronRightIcon;
  // Adds up what comes before the slot: at depth 2 that is 2 × 16 + 3 + 4 = 39. The 28 px button
  // is centred in the 32 px slot, so it starts 2 px further, at 41. Anything inserted before the
  // slot must be added here too, or the button drifts away from its place.
  const slotStart = depth * guideWidth + barWidth + barGap;

  // The expand button is a sibling placed over the main one, because a button may not contain
  // another and a tap on it must not select the category.
  return (
    <Box sx={{ position: 'relative', marginBottom: '2px' }}>
      <ButtonBase
        data-testid={entryKey}
        aria-current={selected ? 'true' : undefined}
        onClick={onTap}
        sx={{
          width: '100%',
          minHeight: root ? 46 : 40,
          borderRadius: '10px',
          justifyContent: 'flex-start',
          alignItems: 'center',
          textAlign: 'start',
          bgcolor: fill,
          color: textColor,
          transition: `background-color ${fillMs}ms ease`,
          paddingInlineEnd: 1,
          '&.Mui-focusVisible': { outlineOffset: -2 },
        }}
      >
        {Array.from({ length: depth }, (_, level) => (
          <Box
            // biome-ignore lint/suspicious/noArrayIndexKey: the guides are one per level and never move
            key={level}
            aria-hidden
            sx={{
              width: guideWidth,
              height: 40,
              flexShrink: 0,
              display: 'flex',
              justifyContent: 'center',
              '&::before': { content: '""', width: '1px', height: '100%', bgcolor: theme.palette.outline },
            }}
          />
        ))}
        <Box
          aria-hidden
          sx={{
            width: barWidth,
            height: 24,
            borderRadius: `${barWidth}px`,
            flexShrink: 0,
            marginInlineEnd: `${barGap}px`,
            bgcolor: selected ? 'primary.main' : 'transparent',
          }}
        />
        {Icon ? (
          <Icon aria-hidden sx={{ fontSize: 20, flexShrink: 0, marginInlineEnd: '10px' }} />
        ) : (
          <Box aria-hidden sx={{ width: slotWidth, flexShrink: 0 }} />
        )}
        <Typography
          component="span"
          sx={{
            flex: 1,
            minWidth: 0,
            fontSize: root ? 14 : 13,
            fontWeight: strong ? 600 : 400,
            color: 'inherit',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {label}
        </Typography>
        {count !== undefined && (
          <Box
            component="span"
            sx={{
              marginInlineStart: 1,
              paddingInline: 1,
              minWidth: 24,
              borderRadius: 999,
              fontSize: 12,
              lineHeight: '20px',
              textAlign: 'center',
              flexShrink: 0,
              color: theme.palette.text.secondary,
              bgcolor: root ? theme.palette.surfaces.highest : 'transparent',
              border: root ? 'none' : `1px solid ${theme.palette.divider}`,
            }}
          >
            {toPersianDigitsOf(count)}
          </Box>
        )}
      </ButtonBase>
      {toggle && (
        <Tooltip title={toggle.expanded ? 'بستن زیردستهها' : 'نمایش زیردستهها'}>
          <IconButton
            data-testid={`${entryKey}-toggle`}
            aria-expanded={toggle.expanded}
            aria-disabled={toggle.onToggle ? undefined : true}
            size="small"
            onClick={() => toggle.onToggle?.()}
            sx={{
              position: 'absolute',
              top: '50%',
              insetInlineStart: slotStart + (slotWidth - 28) / 2,
              transform: 'translateY(-50%)',
              width: 28,
              height: 28,
              color: textColor,
            }}
          >
            {toggle.expanded ? <ExpandMoreIcon sx={{ fontSize: 20 }} /> : <Collapsed sx={{ fontSize: 20 }} />}
          </IconButton>
        </Tooltip>
      )}
    </Box>
  );
}

export type CategorySidebarSectionHeaderProps = { readonly title: string };

/** A small title with a rule filling the rest of the line. */
export function CategorySidebarSectionHeader({ title }: CategorySidebarSectionHeaderProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, marginBlock: 1, paddingInline: 1 }}>
      <Typography
        component="h2"
        sx={{ fontSize: 12, fontWeight: 600, color: 'text.secondary', flexShrink: 0 }}
      >
        {title}
      </Typography>
      <Divider sx={{ flex: 1 }} />
    </Box>
  );
}
