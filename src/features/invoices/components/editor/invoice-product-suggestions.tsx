import { Card, List, ListItemButton, ListItemText } from '@mui/material';
import type { Combobox } from '../../../../ui/fields/combobox';
import { UserText } from '../../../../ui/user-text';
import type { Product } from '../../../products/catalog/api/product';

export type ProductSuggestionsProps = {
  readonly suggestions: readonly Product[];
  readonly keys: Combobox;
  readonly onChoose: (product: Product) => void;
};

/** The products that match the search, under its field: a click, or the arrows and Enter, adds one. */
export function ProductSuggestions({ suggestions, keys, onChoose }: ProductSuggestionsProps) {
  return (
    <Card variant="outlined" sx={{ borderRadius: 3 }}>
      <List
        dense
        disablePadding
        data-testid="invoice-form-suggestions"
        aria-label="پیشنهادهای کالا"
        {...keys.listProps}
      >
        {suggestions.map((product, index) => (
          <ListItemButton
            key={product.id}
            component="li"
            {...keys.optionProps(index)}
            // Reached by the arrows from the field, not by Tab.
            tabIndex={-1}
            selected={index === keys.activeIndex}
            data-testid={`invoice-form-suggestion-${product.id}`}
            onClick={() => onChoose(product)}
          >
            <ListItemText primary={<UserText>{product.name}</UserText>} />
          </ListItemButton>
        ))}
      </List>
    </Card>
  );
}
