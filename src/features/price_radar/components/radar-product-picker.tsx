/*
 * Shows a search field above a product list and passes the clicked product to `close`. Opening the
 * picker and changing the text both go through `search`, which asks the repository for a page and
 * writes the outcome into `results`, `searching` and `failure`. `body` then turns those three into
 * one view: spinner, error, empty notice or list. A counter held in a ref ties answers to the
 * newest search, so replies may arrive in any order.
 */
import SearchIcon from '@mui/icons-material/Search';
import { Box, InputAdornment, List, ListItemButton, ListItemText, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useProvider } from '../../../core/state';
import { OutlinedTextField } from '../../../ui/fields/outlined-text-field';
import { useIsMounted } from '../../../ui/screen-state/screen-lifecycle';
import { AmountText } from '../../../ui/state-views/amount-text';
import { CentredProgress } from '../../../ui/state-views/centred-progress';
import { UserText } from '../../../ui/user-text';
import type { Product } from '../../products/catalog/api/product';
import { productRepositoryProvider } from '../../products/catalog/api/product-repository';

export const radarProductPickerTitle = 'انتخاب کالا';

/** The picker's state as it starts: searching, with no search counted yet. */
export const initialPickerState = Object.freeze({
  results: Object.freeze([]) as readonly Product[],
  searching: true,
  failure: null as string | null,
  counter: 0,
});

/**
 * The picker itself calls `close` only with a product, from a row's click; it sends no null.
 */
export type RadarProductPickerProps = { readonly close: (product: Product | null) => void };

/** The product choice of the add-watch form: every change searches, and only the latest search shows. */
export function RadarProductPicker({ close }: RadarProductPickerProps) {
  const repository = useProvider(productRepositoryProvider);
  const isShown = useIsMounted();
  const [text, setText] = useState('');
  const [results, setResults] = useState<readonly Product[]>(initialPickerState.results);
  const [searching, setSearching] = useState<boolean>(initialPickerState.searching);
  const [failure, setFailure] = useState<string | null>(initialPickerState.failure);
  // A ref rather than state: callbacks left over from earlier renders must see the newest count,
  // and raising it needs no render.
  const counter = useRef(initialPickerState.counter);

  const search = (query: string) => {
    counter.current += 1;
    // Each search keeps its own number. The opening search is 1; typing two letters starts 2 and
    // 3. If 2 answers after 3, the ref holds 3, so the late answer is dropped.
    const mine = counter.current;
    setSearching(true);
    // Only the query is trimmed, not the field. Blank text sends `{}` without `q`, the same
    // request as on opening.
    const q = query.trim();
    const current = () => isShown() && counter.current === mine;
    repository.fetchProductPage(q === '' ? {} : { q }).then(
      (page) => {
        if (!current()) return;
        setResults(page.items);
        setSearching(false);
        setFailure(null);
      },
      () => {
        // An outdated failure is dropped as well, or it would cover the results of a newer search.
        if (!current()) return;
        setSearching(false);
        setFailure('جستجوی کالا ممکن نشد.');
      },
    );
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first search runs once, on opening
  useEffect(() => search(''), []);

  const body = () => {
    // The order matters. `search` leaves the old failure and results in place, so the spinner has
    // to come first to hide them, and the failure must come before the results it did not replace.
    if (searching) return <CentredProgress space={4} />;
    if (failure !== null)
      return (
        <Typography color="error" sx={{ textAlign: 'center', py: 4 }}>
          {failure}
        </Typography>
      );
    if (results.length === 0)
      return (
        <Typography color="text.secondary" sx={{ textAlign: 'center', py: 4 }}>
          کالایی پیدا نشد.
        </Typography>
      );
    return (
      <List disablePadding component="div">
        {results.map((product) => (
          <ListItemButton
            key={product.id}
            data-testid={`add-watch-product-${product.id}`}
            onClick={() => close(product)}
          >
            <ListItemText primary={<UserText>{product.name}</UserText>} />
            <AmountText amount={product.salePrice} />
          </ListItemButton>
        ))}
      </List>
    );
  };

  return (
    <Box
      sx={{ px: 2, pb: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}
      data-testid="add-watch-picker"
    >
      <Typography variant="h6" component="h2">
        {radarProductPickerTitle}
      </Typography>
      <OutlinedTextField
        value={text}
        placeholder="جستجوی نام یا کد کالا"
        onChange={(event) => {
          setText(event.target.value);
          // Takes the value from the event because `text` still holds the previous render's value
          // here.
          search(event.target.value);
        }}
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchIcon aria-hidden />
              </InputAdornment>
            ),
          },
          htmlInput: { 'data-testid': 'add-watch-product-search', 'aria-label': 'جستجوی نام یا کد کالا' },
        }}
      />
      <Box sx={{ height: '70vh', overflowY: 'auto' }}>{body()}</Box>
    </Box>
  );
}
