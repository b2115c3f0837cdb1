/** The counts, notices and row-error lists of the check and result steps. */
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import RemoveCircleOutlineIcon from '@mui/icons-material/RemoveCircleOutlineOutlined';
import VerifiedOutlinedIcon from '@mui/icons-material/VerifiedOutlined';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { Box, ListItem, ListItemIcon, ListItemText, Paper, Typography } from '@mui/material';
import type { Theme } from '@mui/material/styles';
import { type ReactNode, useRef } from 'react';
import { ProductImportKind, ProductImportRowErrorType } from '../../../../core/enums';
import { formatCount } from '../../../../core/format';
import { successColorFor, warningAccentColor } from '../../../../ui/theme/accent-colors';
import { useVirtualRows } from '../../../../ui/virtual-rows';
import type {
  ProductImportPreview,
  ProductImportRowError,
  ProductImportValidation,
} from '../api/product-import';

/**
 * A colour is handed over as a function of the theme and worked out when the tile is styled, so it
 * follows the light or dark mode in force.
 */
type ColourOf = (theme: Theme) => string;
const textColour: ColourOf = (theme) => theme.palette.text.primary;
const successColour: ColourOf = (theme) => successColorFor(theme);
const errorColour: ColourOf = (theme) => theme.palette.error.main;
/**
 * Dark mode takes the light shade of the primary colour, light mode the main one.
 */
const primaryColour: ColourOf = (theme) =>
  theme.palette.mode === 'dark' ? theme.palette.primary.light : theme.palette.primary.main;
const mutedColour: ColourOf = (theme) => theme.palette.text.secondary;

export function ImportCountTile({
  label,
  count,
  colour,
  testId,
}: {
  readonly label: string;
  readonly count: number;
  readonly colour: ColourOf;
  /**
   * When it is undefined, React writes no attribute at all.
   */
  readonly testId?: string;
}) {
  // A flex of 1 with a minimum width of 0 shares the row evenly among the tiles and lets them
  // shrink below the width of their text, so a long label doesn't push the row wider.
  return (
    <Paper
      variant="outlined"
      data-testid={testId}
      sx={{ flex: 1, minWidth: 0, padding: 1.5, textAlign: 'center' }}
    >
      <Typography variant="h6" component="p" sx={(theme) => ({ fontWeight: 700, color: colour(theme) })}>
        {formatCount(count)}
      </Typography>
      <Typography variant="body2" sx={{ color: 'text.secondary' }}>
        {label}
      </Typography>
    </Paper>
  );
}

/**
 * A plain function called for its markup, not a component. The preview passes no test id because
 * the box around its row carries one.
 */
const tiles = (children: ReactNode, testId?: string) => (
  <Box data-testid={testId} sx={{ display: 'flex', gap: 1 }}>
    {children}
  </Box>
);

/**
 * Shows the server's three figures as they came; no sum is worked out here.
 */
export function ImportValidationCounts({ validation }: { readonly validation: ProductImportValidation }) {
  return tiles(
    <>
      <ImportCountTile label="کل ردیفها" count={validation.totalRows} colour={textColour} />
      <ImportCountTile label="معتبر" count={validation.validRows} colour={successColour} />
      <ImportCountTile label="دارای خطا" count={validation.errorRows} colour={errorColour} />
    </>,
    'product-import-validation-counts',
  );
}

/**
 * The kind decides what the middle tile means. A products preview with 2 created, 1 updated, 0
 * skipped and 3 new categories shows 2, 1 and 0 with a note about the 3 categories. For a
 * categories import the middle tile shows the categories matched and the note is left out, since
 * the created count is already about categories.
 */
export function ImportPreviewCounts({
  preview,
  kind,
}: {
  readonly preview: ProductImportPreview;
  readonly kind: ProductImportKind;
}) {
  // Switches the labels and the middle count together; changing one without the other would put a
  // figure under the wrong label.
  const categories = kind === ProductImportKind.categories;
  return (
    <Box data-testid="product-import-preview" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {tiles(
        <>
          <ImportCountTile
            label={categories ? 'دستهبندی جدید' : 'محصول جدید'}
            count={preview.createdCount}
            colour={successColour}
          />
          <ImportCountTile
            label={categories ? 'از قبل موجود' : 'بهروزرسانی'}
            count={categories ? preview.categoriesMatched : preview.updatedCount}
            colour={primaryColour}
          />
          <ImportCountTile label="نادیده گرفته میشود" count={preview.skippedCount} colour={mutedColour} />
        </>,
      )}
      {!categories && preview.categoriesCreated > 0 && (
        <Typography variant="body2" data-testid="product-import-preview-categories-note">
          {`${formatCount(preview.categoriesCreated)} دستهبندی جدید هم ساخته میشود.`}
        </Typography>
      )}
    </Box>
  );
}

/**
 * The names and types are those of the same fields in ProductImportJob, so the figures of a job
 * can be passed straight through.
 */
export type ImportResultCountsProps = {
  readonly kind: ProductImportKind;
  readonly createdCount: number;
  readonly updatedCount: number;
  readonly skippedCount: number;
  readonly categoriesMatched: number;
};

export function ImportResultCounts({
  kind,
  createdCount,
  updatedCount,
  skippedCount,
  categoriesMatched,
}: ImportResultCountsProps) {
  // Makes the same choice as the preview: a categories import shows how many were matched in place
  // of how many were updated.
  const categories = kind === ProductImportKind.categories;
  return tiles(
    <>
      <ImportCountTile label="ایجادشده" count={createdCount} colour={successColour} />
      <ImportCountTile
        label={categories ? 'از قبل موجود' : 'بهروزرسانیشده'}
        count={categories ? categoriesMatched : updatedCount}
        colour={primaryColour}
      />
      <ImportCountTile label="نادیدهگرفتهشده" count={skippedCount} colour={mutedColour} />
    </>,
    'product-import-result-counts',
  );
}

/**
 * Tells the user why no column mapping is asked for. It takes the file as recognised and checks
 * nothing itself, so the caller must decide by `isDorvelExport` or the like whether to show it;
 * the kind selects just the explanation below the title.
 */
export function ImportRecognizedNotice({ kind }: { readonly kind: ProductImportKind }) {
  return (
    <Paper
      elevation={0}
      data-testid="product-import-recognized-notice"
      sx={(theme) => ({
        padding: 2,
        display: 'flex',
        gap: 1.5,
        alignItems: 'flex-start',
        bgcolor: theme.palette.mode === 'dark' ? 'rgba(96, 165, 250, 0.16)' : 'rgba(37, 99, 235, 0.08)',
      })}
    >
      <VerifiedOutlinedIcon color="primary" />
      <Box>
        <Typography sx={{ fontWeight: 700 }}>این فایل خروجی دورول است</Typography>
        <Typography variant="body2">
          {kind === ProductImportKind.categories
            ? 'ستونها خودکار شناخته شد و درخت دستهبندیها از ستون «مسیر دستهبندی» ساخته میشود. دستهبندیهای موجود تغییر نمیکنند.'
            : 'ستونها خودکار شناخته شد؛ نیازی به تطبیق ستونها نیست. دستهبندی هر محصول از مسیر کامل آن پیدا میشود.'}
        </Typography>
      </Box>
    </Paper>
  );
}

/**
 * Skipped rows and warnings have their own icons and the rest falls to the error icon. This agrees
 * with parseProductImportRowErrorType, which reads a type it doesn't know as an error.
 */
function rowErrorIcon(type: ProductImportRowErrorType) {
  switch (type) {
    case ProductImportRowErrorType.skip:
      return <RemoveCircleOutlineIcon sx={{ color: 'text.secondary' }} />;
    case ProductImportRowErrorType.warning:
      return <WarningAmberIcon sx={(theme) => ({ color: warningAccentColor(theme) })} />;
    default:
      return <ErrorOutlineIcon color="error" />;
  }
}

/**
 * Drawn as a div because ListItem is an li by default, which belongs inside a list element. The
 * list roles are set by ImportRowErrorList around the tiles.
 */
export function ImportRowErrorTile({ error }: { readonly error: ProductImportRowError }) {
  return (
    <Paper variant="outlined">
      <ListItem component="div">
        <ListItemIcon>{rowErrorIcon(error.type)}</ListItemIcon>
        <ListItemText primary={`ردیف ${formatCount(error.row)} — ${error.field}`} secondary={error.message} />
      </ListItem>
    </Paper>
  );
}

/** A file can bring thousands of row errors: only the tiles near the view are drawn. */
export function ImportRowErrorList({
  errors,
  testId,
}: {
  readonly errors: readonly ProductImportRowError[];
  readonly testId: string;
}) {
  const scrollRef = useRef<HTMLDivElement>(null);
  // Gives the total height and the few rows to draw, with 4 more on either side of the view so
  // that a short scroll doesn't show a gap.
  const virtualizer = useVirtualRows({
    count: errors.length,
    // Passed as a function because the ref is still null during the first render and is filled
    // when the box is mounted.
    getScrollElement: () => scrollRef.current,
    // A first guess in pixels, used until a tile is drawn and measured: 100 errors start at about
    // 8000 px, and the total shifts as real heights come in.
    estimateSize: () => 80,
    overscan: 4,
    useFlushSync: false,
  });
  // The outer box scrolls, and the inner one is as tall as all rows together, so the scrollbar
  // fits the full list though few tiles exist. Each row is placed absolutely and moved down to its
  // start. `data-index` tells `measureElement` which row it is measuring, so it must stay on the
  // same element as the ref. The gap between tiles is padding inside the row, not a margin, so
  // that it counts in the measured height. The index is below `errors.length`, which is why the
  // entry is taken as present.
  return (
    // Focusable, so the list scrolls from the keyboard too.
    <Box
      ref={scrollRef}
      data-testid={testId}
      tabIndex={0}
      sx={{ flex: 1, minHeight: 160, overflowY: 'auto' }}
    >
      <Box
        role="list"
        aria-label="خطاهای ردیفها"
        sx={{ position: 'relative' }}
        style={{ height: `${virtualizer.getTotalSize()}px` }}
      >
        {virtualizer.getVirtualItems().map((item) => (
          <Box
            key={item.key}
            ref={virtualizer.measureElement}
            data-index={item.index}
            role="listitem"
            sx={{ position: 'absolute', top: 0, insetInline: 0, paddingBottom: 1 }}
            style={{ transform: `translateY(${item.start}px)` }}
          >
            <ImportRowErrorTile error={errors[item.index]!} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}
