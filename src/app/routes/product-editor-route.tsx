/** The product editor as its routes build it: empty for "/products/new", from the handed record for edit. */
import { useLocation } from 'react-router';
import { isProduct } from '../../features/products/catalog/api/product';
import { ProductEditor } from '../../features/products/catalog/screens/product-editor-screen';
import { RouteNotFoundPage } from '../../ui/state-views/route-not-found-page';

export function NewProductRoute() {
  return <ProductEditor mode="create" />;
}

export function EditProductRoute() {
  const { state } = useLocation();
  if (!isProduct(state)) return <RouteNotFoundPage text="محصول یافت نشد." />;
  return <ProductEditor key={state.id} mode="edit" product={state} />;
}
