/*
 * Draws a card whose button opens the sheet with the login code. The sheet is mounted only while
 * sheetOpen is true, so its module is not needed before the first opening, and nothing is drawn in
 * its place while it loads. Each opening mounts a new sheet with its own state.
 */
import DocumentScannerOutlinedIcon from '@mui/icons-material/DocumentScannerOutlined';
import QrCode2Icon from '@mui/icons-material/QrCode2';
import { Box, Button, Paper, Typography } from '@mui/material';
import { Suspense, useState } from 'react';
import { lazyPiece } from '../../../ui/lazy-piece';

// The QR drawing comes with the sheet, when it is opened.
const QrLoginDisplaySheet = lazyPiece(
  async () => (await import('./qr-login-display-sheet')).QrLoginDisplaySheet,
);

/** Offers to show a login code for a device where the app is newly installed. */
export function NewDeviceLoginCard() {
  // Goes back to false through the sheet's onClosed, which comes after the slide-out; clearing it
  // at the press of close would remove the sheet in the middle of its movement.
  const [sheetOpen, setSheetOpen] = useState(false);
  return (
    <Paper variant="outlined" data-testid="app-versions-qr-login" sx={{ p: 2.5, borderRadius: 4 }}>
      <Box sx={{ display: 'flex', gap: 2, alignItems: 'flex-start' }}>
        <QrCode2Icon color="primary" sx={{ fontSize: 32 }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>ورود دستگاه جدید</Typography>
          <Typography color="text.secondary" sx={{ mt: 0.5, lineHeight: 1.6 }}>
            اپ را روی دستگاه دیگر نصب کردید؟ کد را اینجا نشان بدهید تا بدون تایپ شماره و کد تأیید وارد شود.
          </Typography>
          <Button
            variant="outlined"
            startIcon={<DocumentScannerOutlinedIcon />}
            data-testid="app-versions-qr-login-button"
            onClick={() => setSheetOpen(true)}
            sx={{ mt: 1.5 }}
          >
            نمایش کد ورود
          </Button>
        </Box>
      </Box>
      {sheetOpen && (
        <Suspense fallback={null}>
          <QrLoginDisplaySheet onClosed={() => setSheetOpen(false)} />
        </Suspense>
      )}
    </Paper>
  );
}
