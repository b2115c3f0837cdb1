import { useCallback, useRef } from 'react';
import { useNavigate } from 'react-router';
import { unexpectedErrorText } from '../../../../core/http';
import { useProvider } from '../../../../core/state';
import { useIsMounted } from '../../../../ui/screen-state/screen-lifecycle';
import { showSnackMessage, useSnackHost } from '../../../../ui/shell/shell-snack';
import { ProductException } from '../../catalog/api/product-exception';
import { productRepositoryProvider } from '../../catalog/api/product-repository';

/** The editor of one product; it is built from the record handed to its route, or reads it itself. */
export const productEditorPath = (id: number) => `/products/${id}/edit`;

/**
 * Opens a product's editor from a report row. The product is read first and handed over, so a failed
 * read says why in a snack bar on the report and opens nothing. A second tap while one read runs is
 * ignored.
 */
export function useOpenProductEditor(): (productId: number) => void {
  const repository = useProvider(productRepositoryProvider);
  const navigate = useNavigate();
  const snack = useSnackHost();
  const isShown = useIsMounted();
  const running = useRef(false);
  return useCallback(
    (productId: number) => {
      if (running.current) return;
      running.current = true;
      repository
        .fetchProduct(productId)
        .then(
          (product) => {
            if (isShown()) void navigate(productEditorPath(productId), { state: product });
          },
          (error: unknown) => {
            if (!(error instanceof ProductException)) console.error(error);
            if (isShown())
              showSnackMessage(
                snack,
                error instanceof ProductException ? error.message : unexpectedErrorText,
              );
          },
        )
        .finally(() => {
          running.current = false;
        });
    },
    [repository, navigate, snack, isShown],
  );
}
