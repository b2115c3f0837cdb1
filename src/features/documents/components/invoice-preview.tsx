/** The live preview of the print screen: the PDF's pages as canvases, with no controls of their own. */
import { Box, CircularProgress, Typography } from '@mui/material';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { formatCount } from '../../../core/format';
import { valueProvider } from '../../../core/state';
import type { PrintPageFormat } from '../../../platform/document-output';
import { renderPdfPages } from '../../../platform/pdf-pages';
import type { InvoicePdfInput } from './invoice-pdf/invoice-pdf-values';

/**
 * Passed to renderPdfPages as its third argument, and exported so that other modules can use the
 * same number.
 */
export const previewMaxWidth = 760;

/**
 * A builder receives the invoice values and page format too, although the default one below needs
 * only the bytes and the name.
 */
export type InvoicePreviewBuilder = (
  context: InvoicePdfInput,
  bytes: Uint8Array,
  format: PrintPageFormat,
  documentName: string,
) => ReactNode;

function PdfPagesPreview({
  bytes,
  documentName,
}: {
  readonly bytes: Uint8Array;
  readonly documentName: string;
}) {
  const host = useRef<HTMLDivElement>(null);
  const [state, setState] = useState<'drawing' | 'drawn' | 'failed'>('drawing');
  // Depends on `bytes` by identity: a caller that builds a new array on each render would restart
  // the drawing each time. A new documentName alone changes the label and redraws nothing.
  useEffect(() => {
    const target = host.current;
    if (!target) return;
    // The canvases are appended by hand and React knows nothing of them, so the pages of earlier
    // bytes would stay above the new ones without this.
    target.replaceChildren();
    setState('drawing');
    const render = renderPdfPages(document, bytes, previewMaxWidth, (canvas, index, count) => {
      canvas.dataset.testid = 'invoice-print-preview-page';
      canvas.setAttribute('role', 'img');
      // `index` counts from zero, so the first of three pages is announced as page 1 of 3.
      canvas.setAttribute('aria-label', `صفحهی ${formatCount(index + 1)} از ${formatCount(count)}`);
      target.append(canvas);
      // The first page already replaces the spinner; later pages set the same value again.
      setState('drawn');
    });
    // The message is for a preview with no page at all: a failure on page 3 leaves pages 1 and 2
    // on screen. The updater form is needed because `state` in this closure is the value from when
    // the effect started.
    render.done.catch(() => setState((now) => (now === 'drawn' ? now : 'failed')));
    // Runs before the effect for new bytes and on unmount, so the old run is told to stop before
    // the host is emptied and filled again.
    return () => render.stop();
  }, [bytes]);
  return (
    <Box
      data-testid="invoice-print-preview"
      aria-label={`پیشنمایش ${documentName}`}
      role="region"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}
    >
      {state === 'drawing' && <CircularProgress aria-label="در حال آمادهسازی پیشنمایش" />}
      {state === 'failed' && (
        <Typography color="text.secondary" role="alert">
          پیشنمایش نمایش داده نشد؛ فایل آماده است و میشود آن را چاپ یا ذخیره کرد.
        </Typography>
      )}
      <Box
        ref={host}
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 2,
          width: '100%',
          '& canvas': { boxShadow: 3, bgcolor: '#fff', borderRadius: 0.5, height: 'auto' },
        }}
      />
    </Box>
  );
}

/** Replaceable: tests hand in a preview that draws nothing. */
export const invoicePreviewBuilderProvider = valueProvider<InvoicePreviewBuilder>(
  'invoicePreviewBuilderProvider',
  () => (_context, bytes, _format, documentName) => (
    <PdfPagesPreview bytes={bytes} documentName={documentName} />
  ),
);
