/**
 * Links a line of a received invoice to one of the business's own products: a search over the catalogue,
 * started with the seller's wording of the line. The sheet closes with the product tapped, or with
 * nothing when it is dismissed.
 */
import CategoryOutlinedIcon from '@mui/icons-material/CategoryOutlined';
import SearchIcon from '@mui/icons-material/Search';
import {
  Box,
  Drawer,
  InputAdornment,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import { useEffect, useReducer, useRef, useState } from 'react';
import { SheetHandle } from '../../../ui/bottom-sheet';
import type { DialogContext } from '../../../ui/dialogs/dialog-host';
import { OutlinedTextField } from '../../../ui/fields/outlined-text-field';
import { useKeyboardInset } from '../../../ui/layout';
import { useIsMounted, useStateOnce } from '../../../ui/screen-state/screen-lifecycle';
import { CentredProgress } from '../../../ui/state-views/centred-progress';
import { UserText } from '../../../ui/user-text';
import type { Product } from '../../products/catalog/api/product';
import type { ProductRepository } from '../../products/catalog/api/product-repository';
import { ProductSearchState } from '../state/product-search-state';

/**
 * Shown when a finished search has no results; it sends the user to create the product first,
 * since the sheet itself cannot add one.
 */
export const noProductFoundText = 'کالایی پیدا نشد. اول کالا را در «کالاها» بسازید.';
/**
 * Accessible name of the drawer's paper, which has the dialog role but no visible title to be
 * named by.
 */
const sheetLabel = 'انتخاب کالای خودم';

export type LinkProductSheetProps = {
  readonly description: string;
  /**
   * A function rather than the repository itself; it is handed on to the search state, and this
   * component does not call it.
   */
  readonly repository: () => ProductRepository;
  readonly onPicked: (product: Product) => void;
};

/**
 * Draws the search field and whichever of four bodies fits the search state. That state is an
 * object outside React's own state, so its onChange has to trigger each redraw.
 */
export function LinkProductSheet({ description, repository, onPicked }: LinkProductSheetProps) {
  const isShown = useIsMounted();
  // The count itself is never read; raising it gives React a changed value and so forces a render
  // after the search state has changed in place.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  // The field starts with the seller's wording, the same text the first search uses, so what is
  // shown and what is listed agree.
  const [text, setText] = useState(description);
  const state = useStateOnce(() => new ProductSearchState({ repository, isShown, onChange: rebuild }));
  // Keeps the description from the first render, so the effect does not depend on the prop and a
  // later description cannot overwrite what the user has typed.
  const initialText = useRef(description);

  useEffect(() => {
    // The promise is not awaited; the outcome is read from the state on the next render.
    void state.search(initialText.current);
  }, [state]);

  let body: React.ReactNode;
  // The order matters: while a search is busy, earlier results and errors stay hidden, and an
  // error wins over the empty text, so a failed search is not presented as "nothing found".
  if (state.busy) body = <CentredProgress space={6} />;
  else if (state.error !== null)
    body = (
      <Typography data-testid="received-product-search-error" sx={{ textAlign: 'center', py: 6, px: 2 }}>
        {state.error}
      </Typography>
    );
  else if (state.results.length === 0)
    body = (
      <Typography sx={{ textAlign: 'center', py: 6, px: 2, color: 'text.secondary' }}>
        {noProductFoundText}
      </Typography>
    );
  else
    body = (
      <List disablePadding aria-label="کالاها">
        {state.results.map((product) => (
          <ListItem key={product.id} disablePadding>
            <ListItemButton data-testid={`received-product-${product.id}`} onClick={() => onPicked(product)}>
              <ListItemIcon sx={{ minWidth: 40 }}>
                <CategoryOutlinedIcon />
              </ListItemIcon>
              <ListItemText
                primary={<UserText>{product.name}</UserText>}
                secondary={
                  product.code ? (
                    <Box component="span" dir="auto">
                      {product.code}
                    </Box>
                  ) : null
                }
              />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    );

  // The column fills the sheet and may shrink below its content, which keeps the search field in
  // place while only the list beneath it scrolls.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <Box sx={{ paddingInline: 2, paddingTop: 1.5 }}>
        <SheetHandle />
        <OutlinedTextField
          fullWidth
          autoFocus
          placeholder="جستجوی نام یا کد کالا"
          value={text}
          onChange={(event) => {
            // The search takes the event's value, because the text variable still holds the
            // previous input until the next render.
            setText(event.target.value);
            void state.search(event.target.value);
          }}
          slotProps={{
            htmlInput: {
              'data-testid': 'received-product-search',
              'aria-label': 'جستجوی نام یا کد کالا',
              enterKeyHint: 'search',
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
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBlock: 1 }}>{body}</Box>
    </Box>
  );
}

type HostProps = {
  readonly description: string;
  readonly repository: () => ProductRepository;
  /**
   * Called once the drawer has slid out, with null when no product was tapped.
   */
  readonly close: (product: Product | null) => void;
};

/** The sheet's frame: 70 % of the window high, at most 640 wide, above the keyboard and the safe area. */
function LinkProductSheetHost({ description, repository, close }: HostProps) {
  // Starts true, so the drawer is shown as soon as the host is mounted.
  const [open, setOpen] = useState(true);
  // Carries the answer across the closing transition. A ref is enough because nothing on screen
  // depends on it.
  const result = useRef<Product | null>(null);
  const keyboardInset = useKeyboardInset();
  // Closing takes two steps: this stores the answer and starts the slide-out, then onExited passes
  // the stored answer to close. Calling close directly here could remove the drawer before its
  // transition has run.
  const finish = (product: Product | null) => {
    result.current = product;
    setOpen(false);
  };
  // With border-box sizing the bottom padding is taken out of the 70vh instead of being added to
  // it. In a window 800 pixels high the sheet is 560; a keyboard inset of 300 and no safe area
  // leave 260 for the content.
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => finish(null)}
      slotProps={{
        transition: { onExited: () => close(result.current) },
        paper: {
          role: 'dialog',
          'aria-label': sheetLabel,
          'data-testid': 'received-link-sheet',
          sx: {
            borderTopLeftRadius: 24,
            borderTopRightRadius: 24,
            width: '100%',
            maxWidth: 640,
            marginInline: 'auto',
            height: '70vh',
            maxHeight: '100%',
            boxSizing: 'border-box',
            paddingBottom: `calc(${keyboardInset}px + env(safe-area-inset-bottom, 0px))`,
          },
        } as object,
      }}
    >
      <LinkProductSheet
        description={description}
        repository={repository}
        onPicked={(product) => finish(product)}
      />
    </Drawer>
  );
}

/**
 * Opens the sheet through the dialog host. The promise settles after the slide-out, with the
 * tapped product or with null, so callers have to handle null as a dismissal.
 */
export function showLinkProductSheet(
  dialogs: DialogContext,
  description: string,
  repository: () => ProductRepository,
): Promise<Product | null> {
  return dialogs.open<Product>((close) => (
    <LinkProductSheetHost description={description} repository={repository} close={close} />
  ));
}
