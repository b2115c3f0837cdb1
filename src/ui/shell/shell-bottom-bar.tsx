/*
 * Renders the main navigation as a floating bar of equal-width entries with a larger round button
 * over its middle. The caller owns the selection: `ShellBottomBar` compares `selectedIndex` with
 * each position in `destinations`, and both kinds of button report a press by passing their
 * position to `onSelect`. The slot at `bottomHomeIndex` stays empty in the row so that the side
 * entries keep their places, and `BottomHomeButton` is laid over it. Nothing here navigates or
 * keeps state of its own.
 */
import { alpha, Box, ButtonBase } from '@mui/material';
import { shadowCss } from '../theme/app-tokens';
import { useAppTokens } from '../theme/use-app-tokens';
import type { ShellDestination } from './shell-destinations';
import { bottomHomeIndex } from './shell-destinations';

export type ShellBottomBarProps = {
  /** Five entries; the middle one is the raised home button. */
  readonly destinations: readonly ShellDestination[];
  /** None when the page belongs to no bottom entry. */
  readonly selectedIndex: number | null;
  /**
   * Receives a position in `destinations`, not a path. It is also called when the entry pressed is
   * already selected, so the caller decides whether that does anything.
   */
  readonly onSelect: (index: number) => void;
};

/** The phone navigation: a floating bar of four side entries around a raised home button. */
export function ShellBottomBar({ destinations, selectedIndex, onSelect }: ShellBottomBarProps) {
  const tokens = useAppTokens();
  // Undefined when the list has fewer than three entries; the bar is then drawn without the raised
  // button.
  const centre = destinations[bottomHomeIndex];
  // The 88 px box keeps the 64 px bar at its bottom and leaves 24 px above it for the raised
  // button. The padding below is at least 12 px and follows the safe-area inset once that passes 4
  // px: an inset of 34 px gives 42 px.
  return (
    <Box
      component="nav"
      aria-label="ناوبری اصلی"
      data-testid="shell-bottom-bar"
      sx={{
        flexShrink: 0,
        paddingInline: 2,
        paddingBottom: 'max(12px, calc(env(safe-area-inset-bottom, 0px) + 8px))',
      }}
    >
      <Box sx={{ position: 'relative', height: 88 }}>
        <Box
          sx={{
            position: 'absolute',
            insetInline: 0,
            bottom: 0,
            height: 64,
            bgcolor: 'background.paper',
            borderRadius: '32px',
            boxShadow: shadowCss(tokens.shadowLg),
            display: 'flex',
          }}
        >
          {destinations.map((item, index) =>
            index === bottomHomeIndex ? (
              <Box key={item.path} sx={{ flex: 1 }} />
            ) : (
              <BottomSideItem
                key={item.path}
                index={index}
                item={item}
                selected={selectedIndex === index}
                onSelect={onSelect}
              />
            ),
          )}
        </Box>
        {centre && (
          <BottomHomeButton item={centre} selected={selectedIndex === bottomHomeIndex} onSelect={onSelect} />
        )}
      </Box>
    </Box>
  );
}

type SideItemProps = {
  readonly index: number;
  readonly item: ShellDestination;
  readonly selected: boolean;
  readonly onSelect: (index: number) => void;
};

/**
 * The index counts the home slot too, so with five entries the side items report 0, 1, 3 and 4,
 * and their test ids carry the same numbers.
 */
function BottomSideItem({ index, item, selected, onSelect }: SideItemProps) {
  const Outlined = item.icon;
  const Filled = item.selectedIcon;
  // Lays both glyphs on the same 24 px square, out of the flow, so swapping them moves nothing.
  // The box around them needs its own width and height because its children no longer give it any.
  const fade = { position: 'absolute', inset: 0, fontSize: 24, transition: 'opacity 150ms ease' } as const;
  // A zero minimum width lets an entry become narrower than its label, which is then cut with an
  // ellipsis instead of widening its slot. The aria-label still carries the full text.
  return (
    <ButtonBase
      data-testid={`bottom-item-${index}`}
      aria-label={item.label}
      aria-current={selected ? 'page' : undefined}
      data-selected={selected}
      onClick={() => onSelect(index)}
      sx={{
        flex: 1,
        minWidth: 0,
        flexDirection: 'column',
        gap: 0.5,
        borderRadius: '32px',
        color: selected ? 'primary.main' : 'text.secondary',
      }}
    >
      {/* Both glyphs stay mounted so the change of selection cross-fades. */}
      <Box sx={{ position: 'relative', width: 24, height: 24 }}>
        <Outlined sx={{ ...fade, opacity: selected ? 0 : 1 }} />
        <Filled sx={{ ...fade, opacity: selected ? 1 : 0 }} />
      </Box>
      <Box
        component="span"
        sx={{
          fontSize: '0.75rem',
          lineHeight: 1.2,
          fontWeight: selected ? 600 : 400,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          maxWidth: '100%',
        }}
      >
        {item.label}
      </Box>
    </ButtonBase>
  );
}

type HomeButtonProps = {
  readonly item: ShellDestination;
  readonly selected: boolean;
  readonly onSelect: (index: number) => void;
};

function BottomHomeButton({ item, selected, onSelect }: HomeButtonProps) {
  // Only one glyph is mounted at a time, so the icon changes at once while the button's colours
  // fade over 200 ms.
  const Icon = selected ? item.selectedIcon : item.icon;
  // The 76 px disc in the page's background colour shows around the 58 px button as a ring 8 to 10
  // px wide, which looks like a notch in the bar. The disc must come first, since neither has a
  // z-index and the later element is painted on top. Each is centred by `left: 50%` with a
  // negative margin of half its width, so a new width needs a new margin.
  return (
    <>
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          bottom: 6,
          left: '50%',
          width: 76,
          height: 76,
          marginLeft: '-38px',
          borderRadius: '50%',
          bgcolor: 'background.default',
        }}
      />
      <ButtonBase
        data-testid={`bottom-item-${bottomHomeIndex}`}
        aria-label={item.label}
        aria-current={selected ? 'page' : undefined}
        data-selected={selected}
        onClick={() => onSelect(bottomHomeIndex)}
        sx={(theme) => ({
          position: 'absolute',
          bottom: 14,
          left: '50%',
          width: 58,
          height: 58,
          marginLeft: '-29px',
          borderRadius: '50%',
          bgcolor: selected
            ? 'primary.main'
            : (theme.palette.containers?.primary ?? theme.palette.action.selected),
          color: selected
            ? 'primary.contrastText'
            : (theme.palette.containers?.onPrimary ?? theme.palette.primary.main),
          boxShadow: `0 3px 6px ${alpha(theme.palette.primary.main, 0.4)}`,
          transition: `background-color 200ms ease, color 200ms ease`,
        })}
      >
        <Icon sx={{ fontSize: 26 }} />
      </ButtonBase>
    </>
  );
}
