/** The full-screen photo of a cheque, zoomable and movable; loaded only when a photo is opened. */
import CloseIcon from '@mui/icons-material/Close';
import { Box, Dialog, IconButton } from '@mui/material';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { Tooltip } from '../../../ui/tooltip';

/**
 * The source goes straight into an img element, so it must be an address the browser can load. If
 * it is an object URL, its owner must keep it alive while the viewer is open.
 */
export type ChequePhotoViewerProps = { readonly source: string; readonly onClose: () => void };

/**
 * A default export, the form React.lazy expects from a module loaded on demand.
 */
export default function ChequePhotoViewer({ source, onClose }: ChequePhotoViewerProps) {
  // The dialog is open for as long as it is mounted, so the parent closes it by no longer
  // rendering it. Escape and the close button both call onClose. At scale 1 the whole photo fits
  // the screen; zooming goes up to 6 times that and no smaller.
  return (
    <Dialog
      open
      fullScreen
      onClose={onClose}
      data-testid="cheque-detail-photo-viewer"
      slotProps={{ paper: { sx: { bgcolor: '#000' }, 'aria-label': 'تصویر چک' } as object }}
    >
      <Box sx={{ position: 'fixed', inset: 0, bgcolor: '#000' }}>
        <TransformWrapper minScale={1} maxScale={6} centerOnInit>
          <TransformComponent
            wrapperStyle={{ width: '100%', height: '100%' }}
            contentStyle={{ width: '100%', height: '100%' }}
          >
            <img
              src={source}
              alt="تصویر چک"
              style={{ width: '100%', height: '100%', objectFit: 'contain' }}
            />
          </TransformComponent>
        </TransformWrapper>
        <Tooltip title="بستن">
          <IconButton
            aria-label="بستن"
            data-testid="cheque-detail-photo-close-button"
            onClick={onClose}
            sx={{
              position: 'absolute',
              top: 12,
              insetInlineStart: 12,
              color: '#fff',
              bgcolor: 'rgba(0,0,0,0.4)',
            }}
          >
            <CloseIcon />
          </IconButton>
        </Tooltip>
      </Box>
    </Dialog>
  );
}
