/*
 * Offers the services that can be added to an invoice as a side cost, with a button that creates a
 * freight service on the spot. showSideCostServicePicker opens the sheet and passes its close
 * callback on as onPicked, so a tapped service and a newly created one leave by the same way. The
 * services are loaded on mount, and the error and services states decide whether an error, a
 * spinner, an empty notice or the list is drawn. The freight button sits outside that area, so it
 * can be used whichever of these is showing.
 */
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import MiscellaneousServicesIcon from '@mui/icons-material/MiscellaneousServices';
import {
  Box,
  Button,
  Divider,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import { useCallback, useEffect, useState } from 'react';
import { ProductType } from '../../../../core/enums';
import { useProvider } from '../../../../core/state';
import type { DialogContext } from '../../../../ui/dialogs/dialog-host';
import { useReloadWhenReachable } from '../../../../ui/screen-state/reload-when-reachable';
import { useIsMounted } from '../../../../ui/screen-state/screen-lifecycle';
import { CentredProgress } from '../../../../ui/state-views/centred-progress';
import { ErrorStateView } from '../../../../ui/state-views/error-state-view';
import { UserText } from '../../../../ui/user-text';
import type { Product } from '../../../products/catalog/api/product';
import { ProductException } from '../../../products/catalog/api/product-exception';
import {
  type ProductRepository,
  productRepositoryProvider,
} from '../../../products/catalog/api/product-repository';
import { showEditorSheet } from './editor-sheet';

/**
 * Name given to the created service. The button's label holds the same words as its own text and
 * does not read this constant.
 */
export const freightName = 'کرایه حمل';

/** The active services of the server's first page. */
export async function loadSideCostServices(repository: ProductRepository): Promise<readonly Product[]> {
  return (await repository.fetchProductPage({ type: ProductType.service, isActive: true, page: 1 })).items;
}

/** Always sent, even when a service of that name exists: the server decides. */
export function createFreightService(repository: ProductRepository): Promise<Product> {
  // The type is the one loadSideCostServices asks for, so the new service can turn up in later
  // lists. It starts with a sale price of 0 and is not tax exempt.
  return repository.createProduct({
    type: ProductType.service,
    name: freightName,
    salePrice: 0,
    isTaxExempt: false,
  });
}

export type SideCostServicePickerProps = { readonly onPicked: (service: Product) => void };

export function SideCostServicePicker({ onPicked }: SideCostServicePickerProps) {
  const repository = useProvider(productRepositoryProvider);
  const isShown = useIsMounted();
  const [services, setServices] = useState<readonly Product[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [loadFailure, setLoadFailure] = useState<unknown>(null);
  // Covers creation only. Loading does not set it, so the freight button can be pressed while the
  // spinner is showing.
  const [busy, setBusy] = useState(false);
  // Resetting first brings the spinner back on every run, and also clears an error left by a
  // failed creation.
  const load = useCallback(async () => {
    setError(null);
    setLoadFailure(null);
    setServices(null);
    try {
      const found = await loadSideCostServices(repository);
      // A sheet closed during the request takes no more state changes.
      if (isShown()) setServices(found);
    } catch (failure) {
      if (!(failure instanceof ProductException)) throw failure;
      if (!isShown()) return;
      setError(failure.message);
      // Set by a failed load only. A failed creation leaves it alone, so the reload hook below is
      // never handed a creation failure.
      setLoadFailure(failure);
    }
  }, [repository, isShown]);
  useEffect(() => {
    load().catch((failure: unknown) => console.error(failure));
  }, [load]);
  useReloadWhenReachable(loadFailure, () => load().catch((failure: unknown) => console.error(failure)));
  const createFreight = async () => {
    if (busy) return;
    setBusy(true);
    try {
      const created = await createFreightService(repository);
      // Success leaves busy set: the pick ends the sheet, and clearing the flag first would open
      // the button to a second creation. If the sheet was closed in the meantime, the service has
      // still been created, but nothing is picked.
      if (isShown()) onPicked(created);
    } catch (failure) {
      if (!(failure instanceof ProductException)) throw failure;
      if (!isShown()) return;
      // Frees the button for another try. The message takes the place of the list, and its retry
      // loads the list again; it does not repeat the creation.
      setBusy(false);
      setError(failure.message);
    }
  };
  let body: React.ReactNode;
  // The error is tested first because services can still hold a loaded list when a creation fails,
  // and that list would otherwise hide the message.
  if (error !== null) body = <ErrorStateView message={error} onRetry={() => void load()} />;
  else if (services === null) body = <CentredProgress />;
  else if (services.length === 0)
    body = (
      <Typography color="text.secondary" sx={{ textAlign: 'center', py: 4 }}>
        هنوز خدمتی تعریف نشده است.
      </Typography>
    );
  else
    body = (
      <List data-testid="side-cost-services" disablePadding>
        {services.map((service) => (
          <ListItem key={service.id} disablePadding>
            <ListItemButton data-testid={`side-cost-service-${service.id}`} onClick={() => onPicked(service)}>
              <ListItemIcon>
                <MiscellaneousServicesIcon />
              </ListItemIcon>
              <ListItemText primary={<UserText>{service.name}</UserText>} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    );
  return (
    <Box
      data-testid="side-cost-picker"
      sx={{ height: '60vh', display: 'flex', flexDirection: 'column', gap: 1, px: 2, pb: 2 }}
    >
      <Typography component="h2" variant="h6">
        هزینه جانبی (حمل، باربری…)
      </Typography>
      <Typography variant="body2" color="text.secondary">
        هزینه جانبی را با یک «خدمت» ثبت میکنید. بهصورت پیشفرض به بهای تمامشدهی کالاهای همین فاکتور اضافه
        میشود.
      </Typography>
      <Button
        variant="outlined"
        startIcon={<LocalShippingIcon />}
        data-testid="side-cost-create-freight"
        disabled={busy}
        onClick={() => void createFreight().catch((failure: unknown) => console.error(failure))}
        sx={{ alignSelf: 'flex-start' }}
      >
        افزودن «کرایه حمل»
      </Button>
      <Divider />
      <Box sx={{ flex: 1, overflowY: 'auto' }}>{body}</Box>
    </Box>
  );
}

/**
 * The caller gets a whole Product and cannot tell whether it was tapped in the list or just
 * created. Null has to be handled too.
 */
export function showSideCostServicePicker(dialogs: DialogContext): Promise<Product | null> {
  return showEditorSheet<Product>(dialogs, { label: 'هزینه جانبی (حمل، باربری…)' }, (close) => (
    <SideCostServicePicker onPicked={close} />
  ));
}
