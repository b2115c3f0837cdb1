import AddIcon from '@mui/icons-material/Add';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import SearchIcon from '@mui/icons-material/Search';
import { Box, Button, InputAdornment } from '@mui/material';
import { Suspense, useState } from 'react';
import { useCombobox } from '../../../../ui/fields/combobox';
import { OutlinedTextField } from '../../../../ui/fields/outlined-text-field';
import { lazyPiece } from '../../../../ui/lazy-piece';
import { useDebouncedSearch } from '../../../../ui/screen-state/debounced-search';
import { useIsMounted } from '../../../../ui/screen-state/screen-lifecycle';
import type { Product } from '../../../products/catalog/api/product';

// The suggestions come with the first search, fetched ahead when the field takes the focus.
const ProductSuggestions = lazyPiece(
  async () => (await import('./invoice-product-suggestions')).ProductSuggestions,
);

export type ProductEntryBarProps = {
  /** A return filled from its original takes no other lines: only the side-cost button is left. */
  readonly locked: boolean;
  readonly onOpenPicker: () => void;
  readonly onScan: () => void;
  /** A purchase also takes side costs; none for the other kinds. */
  readonly onAddSideCost: (() => void) | null;
  /** The active products whose name or code matches the text. */
  readonly search: (text: string) => Promise<readonly Product[]>;
  /** A suggestion was chosen: it becomes a line. */
  readonly onChoose: (product: Product) => void;
};

/**
 * How lines are added: the picker, the scanner, and a search whose suggestions add one at a click, or
 * by the arrows and Enter from the field.
 */
export function ProductEntryBar({
  locked,
  onOpenPicker,
  onScan,
  onAddSideCost,
  search,
  onChoose,
}: ProductEntryBarProps) {
  const isShown = useIsMounted();
  const [searchText, setSearchText] = useState('');
  const [suggestions, setSuggestions] = useState<readonly Product[]>([]);
  // A blank text clears the suggestions at once; another is looked up 400 ms after the last key.
  const productSearch = useDebouncedSearch(
    (trimmed) => {
      if (trimmed === '') {
        setSuggestions([]);
        return;
      }
      search(trimmed)
        .then((found) => {
          if (isShown()) setSuggestions(found);
        })
        .catch(() => {
          if (isShown()) setSuggestions([]);
        });
    },
    { blankAtOnce: true },
  );
  const onSearch = (text: string) => {
    setSearchText(text);
    productSearch.change(text);
  };
  const choose = (product: Product) => {
    setSearchText('');
    setSuggestions([]);
    onChoose(product);
  };
  // The arrows move through the suggestions from the field; Enter adds the active one, Escape closes them.
  const suggestionKeys = useCombobox({
    count: suggestions.length,
    resetKey: suggestions,
    onChoose: (index) => choose(suggestions[index]!),
    onEscape: () => setSuggestions([]),
  });

  return (
    <>
      {!locked && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, alignItems: 'center' }}>
          <Button
            variant="contained"
            startIcon={<AddIcon />}
            data-testid="invoice-form-add-product-button"
            onClick={onOpenPicker}
          >
            افزودن کالا
          </Button>
          <Button
            variant="outlined"
            startIcon={<QrCodeScannerIcon />}
            data-testid="invoice-form-scan-button"
            onClick={onScan}
          >
            اسکن بارکد
          </Button>
          <OutlinedTextField
            size="small"
            placeholder="جستجوی کالا/خدمت"
            value={searchText}
            onChange={(event) => onSearch(event.target.value)}
            onFocus={ProductSuggestions.preload}
            sx={{ flex: '1 1 220px' }}
            slotProps={{
              htmlInput: {
                ...suggestionKeys.focusProps,
                'data-testid': 'invoice-form-product-search-field',
                'aria-label': 'جستجوی کالا/خدمت',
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
      )}
      {onAddSideCost !== null && (
        <Button
          variant="text"
          startIcon={<LocalShippingIcon />}
          data-testid="invoice-form-add-side-cost-button"
          onClick={onAddSideCost}
          sx={{ alignSelf: 'flex-start' }}
        >
          افزودن هزینه جانبی (حمل، باربری…)
        </Button>
      )}
      {suggestions.length > 0 && (
        <Suspense fallback={null}>
          <ProductSuggestions suggestions={suggestions} keys={suggestionKeys} onChoose={choose} />
        </Suspense>
      )}
    </>
  );
}
