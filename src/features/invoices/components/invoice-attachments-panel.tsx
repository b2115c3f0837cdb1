/**
 * Photos and files of a purchase's paper invoice, kept with the record: tiles that preview images, a
 * delete per tile, and "افزودن" from the camera, the gallery or a file.
 */
import AddIcon from '@mui/icons-material/Add';
import AttachFileIcon from '@mui/icons-material/AttachFile';
import { Box, Button, Typography } from '@mui/material';
import { Suspense, useMemo, useRef, useState } from 'react';
import { InvoiceStatus } from '../../../core/enums';
import { useAppStore } from '../../../core/state';
import { useDialogs } from '../../../ui/dialogs/dialog-host';
import { loadOnFirstUse } from '../../../ui/dialogs/load-on-first-use';
import { insetsAll } from '../../../ui/layout/edge-insets';
import { SectionCard } from '../../../ui/layout/section-card';
import { lazyPiece } from '../../../ui/lazy-piece';
import { useIsMounted } from '../../../ui/screen-state/screen-lifecycle';
import { useSnackHost } from '../../../ui/shell/shell-snack';
import { useHasPermission } from '../../auth/state/permissions';
import type { Invoice, InvoiceAttachment } from '../api/invoice';
import {
  type AttachmentPanelContext,
  isImageAttachment,
  loadInvoiceAttachmentBytes,
} from '../state/invoice-attachments-view';

export type InvoiceAttachmentsPanelProps = {
  readonly invoice: Invoice;
  /** The host loads the invoice again; its attachments come back with it. */
  readonly onChanged: () => void;
  /** The host's answer; by default the membership's "invoices.manage" on an invoice not cancelled. */
  readonly canManage?: boolean;
};

// Drawn only for an invoice that has attachments, or while one is sent: the detail's first paint carries
// neither.
const AttachmentTile = lazyPiece(async () => (await import('../../../ui/attachment-tile')).AttachmentTile);
const LinearProgress = lazyPiece(async () => (await import('@mui/material/LinearProgress')).default);

// The flows behind the buttons (the file picker, the sheets and dialogs) come with the first press.
const withAttachmentFlows = loadOnFirstUse(() => import('../state/invoice-attachment-flows'));

/**
 * A type only, so it does not pull the flows into the first bundle.
 */
type AttachmentFlows = typeof import('../state/invoice-attachment-flows');

/**
 * Runs one flow from a click handler, where nobody waits for the promise, so a rejection is logged
 * here instead of going unhandled. A flow has no result of its own, hence the null.
 */
function report(run: (flows: AttachmentFlows) => Promise<void>): void {
  withAttachmentFlows(async (flows) => {
    await run(flows);
    return null;
  }).catch((error: unknown) => console.error(error));
}

/**
 * The host owns the invoice. The panel does not change the attachment list itself: the flows get
 * onChanged through the context, and a new list arrives as a prop.
 */
export function InvoiceAttachmentsPanel({ invoice, onChanged, canManage }: InvoiceAttachmentsPanelProps) {
  const store = useAppStore();
  const dialogs = useDialogs();
  const snack = useSnackHost();
  const isShown = useIsMounted();
  const granted = useHasPermission('invoices.manage');
  // A given canManage wins, even when false, because ?? falls through only on null or undefined.
  // An explicit true therefore shows the buttons on a cancelled invoice as well.
  const mayManage = canManage ?? (granted && invoice.status !== InvoiceStatus.cancelled);
  const [expanded, setExpanded] = useState(false);
  const [busy, setBusyState] = useState(false);
  // Holds the same value as busy for the flows, which outlive a single render; the state copy is
  // there to redraw the button and the bar.
  const busyRef = useRef(false);
  // One Map for the life of the panel: useRef keeps the first and ignores those built on later
  // renders.
  const cache = useRef(new Map<number, Uint8Array>()).current;
  const onChangedRef = useRef(onChanged);
  // Renewed on every render, so a flow started earlier still calls the host's latest callback, and
  // onChanged can stay out of the memo's dependencies.
  onChangedRef.current = onChanged;

  // Stays the same object while its dependencies do. The kept loaders hold on to the context of
  // the render that made them, so they rely on this.
  const context = useMemo<AttachmentPanelContext>(
    () => ({
      store,
      dialogs,
      snack,
      isShown,
      cache,
      busy: {
        // A getter, so a flow that reads it after an await sees the present value and not the one
        // from when the context was made.
        get current() {
          return busyRef.current;
        },
        set(value: boolean) {
          // The ref changes at once, while the state is seen only at the next render; a check made
          // in between needs the ref.
          busyRef.current = value;
          setBusyState(value);
        },
      },
      onChanged: () => onChangedRef.current(),
    }),
    [store, dialogs, snack, isShown, cache],
  );

  // One loader per attachment, kept, so a tile asks for its bytes once however often it is drawn.
  const loaders = useRef(new Map<number, () => Promise<Uint8Array>>());
  const loaderOf = (attachment: InvoiceAttachment) => {
    let loader = loaders.current.get(attachment.id);
    if (!loader) {
      loader = async () => {
        const bytes = await loadInvoiceAttachmentBytes(context, invoice.id, attachment);
        // The tile expects bytes or a rejection, so a missing result is turned into an error.
        if (!bytes) throw new Error('No bytes.');
        return bytes;
      };
      // Keeping the function gives the tile the same loadBytes on each render; a new one would
      // look like a changed prop.
      loaders.current.set(attachment.id, loader);
    }
    return loader;
  };

  // Without files the panel shrinks to one button, or to nothing for a user who may not manage.
  // expanded is never set back, so a card opened by that button stays open. A card that was there
  // only because of its files falls back to the button when the last one is deleted.
  if (invoice.attachments.length === 0 && !expanded) {
    if (!mayManage) return null;
    return (
      <Box>
        <Button
          startIcon={<AttachFileIcon />}
          data-testid="invoice-attachments-open"
          onClick={() => setExpanded(true)}
        >
          پیوست عکس یا فایل فاکتور کاغذی
        </Button>
      </Box>
    );
  }

  // A tile gets a loader only for an image, so a PDF is not fetched just to be drawn, and a null
  // onDelete marks a user without the right. The 4 px fallback box holds the place of the progress
  // bar while its code loads, so the tiles below do not jump.
  return (
    <SectionCard testId="invoice-attachments-card" padding={insetsAll(16)}>
      <Box component="section" aria-labelledby="invoice-attachments-title">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography
            id="invoice-attachments-title"
            variant="h6"
            component="h2"
            sx={{ flex: 1, fontWeight: 700 }}
          >
            پیوستها
          </Typography>
          {mayManage && (
            <Button
              size="small"
              startIcon={<AddIcon />}
              disabled={busy}
              data-testid="invoice-attachments-add"
              onClick={() => report((flows) => flows.addInvoiceAttachmentFlow(context, invoice))}
            >
              افزودن
            </Button>
          )}
        </Box>
        {busy && (
          <Suspense fallback={<Box sx={{ mt: 1, height: 4 }} />}>
            <LinearProgress aria-label="در حال ارسال" sx={{ mt: 1 }} />
          </Suspense>
        )}
        {invoice.attachments.length === 0 ? (
          <Typography sx={{ color: 'text.secondary', mt: 1 }}>هنوز فایلی پیوست نشده است.</Typography>
        ) : (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '12px', mt: 1.5 }}>
            {invoice.attachments.map((attachment) => (
              <Box key={attachment.id} data-testid={`attachment-${attachment.id}`}>
                <Suspense fallback={null}>
                  <AttachmentTile
                    attachment={{
                      id: attachment.id,
                      fileName: attachment.name,
                      mimeType: attachment.mimeType,
                    }}
                    loadBytes={isImageAttachment(attachment) ? loaderOf(attachment) : null}
                    onOpen={() =>
                      report((flows) => flows.previewInvoiceAttachment(context, invoice.id, attachment))
                    }
                    onDelete={
                      mayManage
                        ? () =>
                            report((flows) => flows.confirmAndDeleteAttachment(context, invoice, attachment))
                        : null
                    }
                  />
                </Suspense>
              </Box>
            ))}
          </Box>
        )}
      </Box>
    </SectionCard>
  );
}
