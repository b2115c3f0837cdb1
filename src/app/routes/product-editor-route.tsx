/**
 * The product editor as its routes build it: empty for "/products/new"; for edit, the record the list
 * handed over, else the product read by the path's id.
 */
import { useCallback } from 'react';
import { useLocation, useParams } from 'react-router';
import { unexpectedErrorText } from '../../core/http';
import { useProvider } from '../../core/state';
import { isProduct, type Product } from '../../features/products/catalog/api/product';
import { ProductException } from '../../features/products/catalog/api/product-exception';
import { productRepositoryProvider } from '../../features/products/catalog/api/product-repository';
import { ProductEditor } from '../../features/products/catalog/screens/product-editor-screen';
import { RouteRecordPage } from '../../ui/state-views/route-record-page';

export function NewProductRoute() {
  return <ProductEditor mode="create" />;
}

function productFailureText(error: unknown): string {
  if (error instanceof ProductException) return error.message;
  console.error(error);
  return unexpectedErrorText;
}

export function EditProductRoute() {
  const id = Number(useParams().id);
  const { state } = useLocation();
  const repository = useProvider(productRepositoryProvider);
  const given = isProduct(state) && state.id === id ? state : null;
  const load = useCallback(() => repository.fetchProduct(id), [repository, id]);
  return (
    <RouteRecordPage<Product>
      // Another id is another record: its read starts anew.
      key={id}
      title="ویرایش محصول"
      notFound="محصول یافت نشد."
      given={given}
      load={load}
      failureText={productFailureText}
    >
      {(product) => <ProductEditor key={product.id} mode="edit" product={product} />}
    </RouteRecordPage>
  );
}
