/*
 * Draws a navigation panel that widens while pinned or hovered. The target width goes to CSS,
 * which animates it, while a ResizeObserver reports the width reached so far; that measured width,
 * not the target, decides when labels and the wide logo appear. Rows carry their name as an
 * aria-label, so they stay named while only icons show. Local state is just the hover flag and the
 * measured width: selection and pinning come in as props, and presses go out through callbacks.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import SearchIcon from '@mui/icons-material/Search';
import { alpha, Box, ButtonBase, IconButton, useTheme } from '@mui/material';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { shadowCss } from '../theme/app-tokens';
import { useAppTokens } from '../theme/use-app-tokens';
import { Tooltip } from '../tooltip';
import type { ShellDestination } from './shell-destinations';

/**
 * Leaves 24 px beside a row's 48 px icon box, so the panel's padding can take at most 12 px a side
 * before the icon is clipped.
 */
export const sidebarCollapsedWidth = 72;
/**
 * Has to stay at or above `labelMinWidth`, or the labels would never appear. Growing from 72 to
 * 232, the panel passes 161 a little over halfway.
 */
export const sidebarExpandedWidth = 232;
/** Labels need more room than the icons alone. */
const labelMinWidth = 161;
export const shellEase = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
export const shellAnimationMs = 200;

export type ShellSidebarProps = {
  readonly destinations: readonly ShellDestination[];
  /** None when the page belongs to no entry. */
  readonly selectedIndex: number | null;
  /**
   * Gets the position in `destinations`, the same numbering `selectedIndex` uses, so both must
   * refer to the same list order.
   */
  readonly onSelect: (index: number) => void;
  /**
   * Holds the panel open whatever the pointer does; when false, hovering still opens it.
   */
  readonly pinned: boolean;
  /** The brand picture; told whether labels are shown. */
  readonly logo: (withLabels: boolean) => ReactNode;
  readonly toggleIcon: ReactNode;
  /**
   * Also the button's aria-label, so it should change together with `toggleIcon` when pinning
   * changes what a press does.
   */
  readonly toggleTooltip: string;
  readonly onToggle: () => void;
  readonly onSearch: () => void;
  readonly onLogo: () => void;
};

/** The width the panel actually has, following it while it animates. */
function useMeasuredWidth(fallback: number): [React.RefObject<HTMLDivElement | null>, number] {
  const element = useRef<HTMLDivElement>(null);
  // The fallback only seeds the first render, so a panel that starts pinned has its labels at
  // once. Later changes of it do not reach this state by themselves.
  const [width, setWidth] = useState(fallback);
  // Runs once per mount, so the ref must sit on an element that stays mounted as long as the
  // component using this hook.
  useEffect(() => {
    const target = element.current;
    if (!target || typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver((entries) => {
      // The border box includes the padding, as the panel's `border-box` width does. The content
      // box would be narrower and the labels would come late.
      const box = entries[0]?.borderBoxSize?.[0];
      // Some entries may lack `borderBoxSize`; the element's own rectangle then gives a width that
      // includes the padding too.
      setWidth(box ? box.inlineSize : target.getBoundingClientRect().width);
    });
    // Observing also delivers a first report without any resize, which replaces the seeded width
    // with the real one.
    observer.observe(target);
    return () => observer.disconnect();
  }, []);
  // Without an observer (tests) the width is taken to be where the animation ends.
  useEffect(() => {
    if (typeof ResizeObserver !== 'function') setWidth(fallback);
  }, [fallback]);
  return [element, width];
}

/** The floating navigation panel of medium and wide windows; it opens while pinned or hovered. */
export function ShellSidebar({
  destinations,
  selectedIndex,
  onSelect,
  pinned,
  logo,
  toggleIcon,
  toggleTooltip,
  onToggle,
  onSearch,
  onLogo,
}: ShellSidebarProps) {
  const tokens = useAppTokens();
  const [hovering, setHovering] = useState(false);
  // Derived rather than stored, so unpinning with the pointer still over the panel leaves it open
  // until the pointer leaves.
  const expanded = pinned || hovering;
  const targetWidth = expanded ? sidebarExpandedWidth : sidebarCollapsedWidth;
  const [panel, width] = useMeasuredWidth(targetWidth);
  // On opening, `targetWidth` is 232 at once while `width` climbs from 72, so labels wait until it
  // reaches 161. On closing they go as soon as it drops below 161, before the text is squeezed.
  const withLabels = width >= labelMinWidth;

  return (
    <Box
      ref={panel}
      component="nav"
      aria-label="ناوبری اصلی"
      data-testid="shell-sidebar"
      data-expanded={expanded}
      onPointerEnter={() => setHovering(true)}
      onPointerLeave={() => setHovering(false)}
      sx={{
        width: targetWidth,
        height: '100%',
        transition: `width ${shellAnimationMs}ms ${shellEase}`,
        bgcolor: 'background.paper',
        borderRadius: `${tokens.radiusXl}px`,
        boxShadow: shadowCss(tokens.shadowLg),
        overflow: 'hidden',
        padding: `${tokens.spaceMd}px`,
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
      }}
    >
      <ButtonBase
        data-testid="sidebar-logo"
        // The name shown in the logo, then where it goes.
        aria-label="دورول، خانه"
        onClick={onLogo}
        sx={{
          height: 48,
          flexShrink: 0,
          borderRadius: `${tokens.radiusSm}px`,
          justifyContent: withLabels ? 'flex-start' : 'center',
          paddingInline: withLabels ? 1 : 0,
          overflow: 'hidden',
          '&.Mui-focusVisible': { outlineOffset: -2 },
        }}
      >
        {logo(withLabels)}
      </ButtonBase>
      <Box
        sx={{
          marginTop: `${tokens.spaceLg}px`,
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overflowX: 'hidden',
          display: 'flex',
          flexDirection: 'column',
          gap: `${tokens.spaceXs}px`,
        }}
      >
        <ShellSidebarItem
          testId="sidebar-search"
          label="جستجوی سریع"
          icon={SearchIcon}
          selectedIcon={SearchIcon}
          selected={false}
          withLabels={withLabels}
          onClick={onSearch}
        />
        {destinations.map((item, index) => (
          <ShellSidebarItem
            key={item.path}
            testId={`sidebar-item-${index}`}
            label={item.label}
            icon={item.icon}
            selectedIcon={item.selectedIcon}
            selected={index === selectedIndex}
            withLabels={withLabels}
            onClick={() => onSelect(index)}
          />
        ))}
      </Box>
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'flex-start',
          flexShrink: 0,
          paddingTop: `${tokens.spaceXs}px`,
        }}
      >
        <Tooltip title={toggleTooltip}>
          <IconButton data-testid="sidebar-toggle" aria-label={toggleTooltip} onClick={onToggle}>
            {toggleIcon}
          </IconButton>
        </Tooltip>
      </Box>
    </Box>
  );
}

export type ShellSidebarItemProps = {
  readonly testId: string;
  /**
   * Needed even without labels showing: it is then the tooltip's text, and it names the button in
   * both states.
   */
  readonly label: string;
  readonly icon: SvgIconComponent;
  readonly selectedIcon: SvgIconComponent;
  readonly selected: boolean;
  readonly withLabels: boolean;
  readonly onClick: () => void;
};

/**
 * One row of the panel. The icon sits in a fixed 48 px box at the start edge, so it keeps its
 * place when the label appears beside it.
 */
export function ShellSidebarItem({
  testId,
  label,
  icon: Icon,
  selectedIcon: SelectedIcon,
  selected,
  withLabels,
  onClick,
}: ShellSidebarItemProps) {
  const tokens = useAppTokens();
  // `alpha` needs a real colour, not a palette path such as 'primary.main', so the theme is read
  // directly; its direction also places the tooltip.
  const theme = useTheme();
  // Capitalised because JSX takes a lower-case tag for an HTML element.
  const ShownIcon = selected ? SelectedIcon : Icon;
  const item = (
    <ButtonBase
      data-testid={testId}
      aria-label={label}
      aria-current={selected ? 'page' : undefined}
      data-selected={selected}
      onClick={onClick}
      sx={{
        height: 48,
        flexShrink: 0,
        width: '100%',
        justifyContent: 'flex-start',
        borderRadius: `${tokens.radiusMd}px`,
        color: selected ? 'primary.main' : 'text.secondary',
        bgcolor: selected ? alpha(theme.palette.primary.main, 0.12) : 'transparent',
        transition: `background-color ${shellAnimationMs}ms ease`,
        overflow: 'hidden',
        // The list clips its rows, so the focus ring goes inside.
        '&.Mui-focusVisible': { outlineOffset: -2 },
      }}
    >
      <Box sx={{ width: 48, flexShrink: 0, display: 'flex', justifyContent: 'center' }}>
        <ShownIcon sx={{ fontSize: 24 }} />
      </Box>
      {withLabels && (
        <Box
          component="span"
          sx={{
            flex: 1,
            minWidth: 0,
            textAlign: 'start',
            fontWeight: selected ? 600 : 400,
            fontSize: '0.875rem',
            lineHeight: 1.4,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            paddingInlineEnd: 1,
          }}
        >
          {label}
        </Box>
      )}
    </ButtonBase>
  );
  // Always wrapped, so the item is not remounted (losing a press under way) when the labels appear.
  return (
    // Towards the page, away from the edge the panel floats at.
    <Tooltip title={withLabels ? '' : label} placement={theme.direction === 'rtl' ? 'left' : 'right'}>
      {item}
    </Tooltip>
  );
}
