import SearchIcon from '@mui/icons-material/Search';
import { alpha, Box, Divider, InputAdornment, Typography, useTheme } from '@mui/material';
import { useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import {
  hasFeature,
  hasPermissionOrNoSession,
  isAccountingAppView,
  useCurrentMembership,
} from '../../features/auth/state/permissions';
import { useCombobox } from '../../ui/fields/combobox';
import { OutlinedTextField } from '../../ui/fields/outlined-text-field';
import { paletteIcons } from '../../ui/palette/palette-icons';
import { type PaletteGate, type PaletteHit, searchPalette } from '../../ui/palette/palette-search';

export const PALETTE_ROW_HEIGHT = 52;

/** The scroll position that just shows the row: jump up to it, or down so its bottom meets the edge. */
export function scrollToShowRow(index: number, scrollTop: number, viewHeight: number): number {
  const top = index * PALETTE_ROW_HEIGHT;
  const bottom = top + PALETTE_ROW_HEIGHT;
  if (top < scrollTop) return top;
  if (bottom > scrollTop + viewHeight) return bottom - viewHeight;
  return scrollTop;
}

/** The membership's answers, as the palette asks them. */
export function usePaletteGate(): PaletteGate {
  const membership = useCurrentMembership();
  return useMemo(
    () => ({
      hasPermission: (key: string) => hasPermissionOrNoSession(membership, key),
      hasFeature: (key: string) => hasFeature(membership, key),
      isAccountingView: isAccountingAppView(membership),
    }),
    [membership],
  );
}

export type CommandPaletteDialogProps = {
  /** Closes the dialog around the palette. */
  readonly onClose: () => void;
};

/**
 * The search over the pages and quick actions the membership may use; the shell shows it in its
 * dialog. Choosing an entry closes the dialog, then goes to the entry's route in place of the current
 * location.
 */
export function CommandPaletteDialog({ onClose }: CommandPaletteDialogProps) {
  const theme = useTheme();
  const navigate = useNavigate();
  const gate = usePaletteGate();
  const [query, setQuery] = useState('');
  const list = useRef<HTMLDivElement | null>(null);

  const hits = useMemo(() => searchPalette(query, gate), [query, gate]);

  const choose = (hit: PaletteHit | undefined) => {
    if (!hit) return;
    onClose();
    navigate(hit.entry.route, { replace: true });
  };

  // The first row is active from the start, so Enter opens the best match at once.
  const combobox = useCombobox({
    count: hits.length,
    initialIndex: 0,
    resetKey: query,
    onChoose: (index) => choose(hits[index]),
    onActiveChange: (index) => {
      const view = list.current;
      if (view) view.scrollTop = scrollToShowRow(index, view.scrollTop, view.clientHeight);
    },
  });
  const selected = combobox.activeIndex;

  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', flex: '1 1 auto', minHeight: 0, overflow: 'hidden' }}
    >
      <Box sx={{ p: 1.5 }}>
        <OutlinedTextField
          fullWidth
          autoFocus
          size="small"
          value={query}
          placeholder="جستجوی صفحه یا کار سریع…"
          onChange={(event) => setQuery(event.target.value)}
          slotProps={{
            htmlInput: {
              ...combobox.focusProps,
              'data-testid': 'command-palette-field',
              enterKeyHint: 'go',
              'aria-label': 'جستجوی سریع',
            },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      <Divider />
      {hits.length === 0 ? (
        <Typography
          data-testid="command-palette-empty"
          color="text.secondary"
          sx={{ p: 4, textAlign: 'center' }}
        >
          چیزی پیدا نشد
        </Typography>
      ) : (
        <Box
          ref={list}
          {...combobox.listProps}
          aria-label="نتایج جستجو"
          // The rows are chosen from the field; the list itself takes focus so it can be scrolled by keys.
          tabIndex={0}
          sx={{ overflowY: 'auto', flex: 1, minHeight: 0 }}
        >
          {hits.map((hit, index) => {
            const Icon = paletteIcons[hit.entry.icon];
            const isSelected = index === selected;
            return (
              <Box
                key={hit.entry.id}
                {...combobox.optionProps(index)}
                data-testid={`command-palette-item-${hit.entry.id}`}
                onClick={() => choose(hit)}
                sx={{
                  height: PALETTE_ROW_HEIGHT,
                  px: 2,
                  display: 'flex',
                  alignItems: 'center',
                  gap: 2,
                  cursor: 'pointer',
                  bgcolor: isSelected ? alpha(theme.palette.primary.main, 0.12) : 'transparent',
                  '&:hover': { bgcolor: alpha(theme.palette.primary.main, isSelected ? 0.16 : 0.06) },
                }}
              >
                <Icon fontSize="small" color="action" />
                <Box sx={{ minWidth: 0 }}>
                  <Typography variant="body2" noWrap>
                    {hit.label}
                  </Typography>
                  <Typography variant="caption" color="text.secondary" noWrap component="div">
                    {hit.entry.kind === 'action' ? 'کار سریع' : 'صفحه'}
                  </Typography>
                </Box>
              </Box>
            );
          })}
        </Box>
      )}
    </Box>
  );
}

/** What the shell's palette slot is given. */
