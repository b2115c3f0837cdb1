/**
 * A page of the demo build only: opens the quick product sheet the way the invoice editor will, from
 * "?name=&category=&barcode=", and prints what it answered, for the browser tests.
 */
import { Box, Button, Typography } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useSearchParams } from 'react-router';
import { useDialogs } from '../../ui/dialogs/dialog-host';
import { loadOnFirstUse } from '../../ui/dialogs/load-on-first-use';
import { PageTopBar } from '../../ui/state-views/page-top-bar';
import { parseIntegerText } from './route-args';

// The sheet comes as the invoice editor's does, with its first opening: the product form's parts stay
// with the product editor's own code.
const withQuickProductSheet = loadOnFirstUse(
  () => import('../../features/products/catalog/components/quick-product-sheet'),
);

export function QuickProductDemoPage() {
  const [query] = useSearchParams();
  const dialogs = useDialogs();
  const [result, setResult] = useState<string | null>(null);
  const opened = useRef(false);

  const open = useCallback(async () => {
    const shown = await withQuickProductSheet(async ({ showQuickProductSheet }) => ({
      answer: await showQuickProductSheet(dialogs, {
        initialName: query.get('name') ?? '',
        initialCategoryId: parseIntegerText(query.get('category')),
        initialBarcode: query.get('barcode') || null,
      }),
    }));
    if (shown === null) return;
    const { answer } = shown;
    setResult(
      JSON.stringify(
        answer === null
          ? null
          : {
              id: answer.product.id,
              name: answer.product.name,
              addToInvoice: answer.addToInvoice,
              created: answer.created,
            },
      ),
    );
  }, [dialogs, query]);

  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    void open();
  }, [open]);

  return (
    <Box>
      <PageTopBar title="تعریف سریع کالا" />
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, alignItems: 'flex-start' }}>
        <Button variant="outlined" data-testid="quick-product-demo-open" onClick={() => void open()}>
          باز کردن دوباره
        </Button>
        <Typography dir="ltr" data-testid="quick-product-demo-result">
          {result ?? ''}
        </Typography>
      </Box>
    </Box>
  );
}
