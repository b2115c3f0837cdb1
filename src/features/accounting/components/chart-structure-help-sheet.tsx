/*
 * Presents a fixed explanation of how accounts nest in four levels, with a bank account as the
 * example and only the last level able to take transactions. Closing runs in two steps: a
 * dismissal clears the open flag, and the dialog promise settles with null when the sheet reports
 * its exit. The sheet collects no input, so callers can wait for it but learn nothing from it.
 */
import { Typography } from '@mui/material';
import { useState } from 'react';
import { BottomSheet } from '../../../ui/bottom-sheet';
import type { DialogContext } from '../../../ui/dialogs/dialog-host';
import { SheetFrame } from './sheet-frame';

function ChartStructureHelpSheet({ onDone }: { readonly onDone: () => void }) {
  const [open, setOpen] = useState(true);
  return (
    <BottomSheet
      label="ساختار حسابها چطور کار میکند؟"
      open={open}
      onClose={() => setOpen(false)}
      onExited={onDone}
    >
      <SheetFrame
        testId="chart-structure-help-sheet"
        maxWidth={640}
        sx={{ px: 3, pb: 4, display: 'flex', flexDirection: 'column', gap: 1.5 }}
      >
        <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
          ساختار حسابها چطور کار میکند؟
        </Typography>
        <Typography>
          حسابها مثل یک درخت، در ۴ سطح زیر هم قرار میگیرند؛ مثلاً یک حساب بانکی اینطور دستهبندی میشود:
        </Typography>
        <Typography>۱. گروه — «داراییها»</Typography>
        <Typography>۲. کل — «داراییهای جاری»</Typography>
        <Typography>۳. معین — «صندوق و بانک»</Typography>
        <Typography>۴. تفصیلی — «بانک ملت»</Typography>
        <Typography>
          فقط حسابهای «تفصیلی» میتوانند تراکنش بپذیرند؛ سطحهای بالاتر صرفاً برای دستهبندی هستند.
        </Typography>
      </SheetFrame>
    </BottomSheet>
  );
}

/** The bottom sheet that explains the four levels of the chart. */
export function showChartStructureHelp(dialogs: DialogContext): Promise<null> {
  // The host's close is tied to the exit, not to the dismissal, so the element stays mounted while
  // it animates away.
  return dialogs.open<null>((close) => <ChartStructureHelpSheet onDone={() => close(null)} />);
}
