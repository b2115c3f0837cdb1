/** The choice of the terminal a card payment goes to, when the business has more than one online. */
import CreditCardIcon from '@mui/icons-material/CreditCard';
import { Box, List, ListItemButton, ListItemIcon, ListItemText, Typography } from '@mui/material';
import { useState } from 'react';
import { BottomSheet, SheetHandle } from '../../../../ui/bottom-sheet';
import type { DialogContext } from '../../../../ui/dialogs/dialog-host';
import { UserText } from '../../../../ui/user-text';
import type { PosTerminal } from '../api/pos-records';

/**
 * One text serves as both the sheet's label and its visible heading, so the two cannot drift
 * apart.
 */
export const posTerminalPickerTitle = 'روی کدام کارتخوان؟';

type PickerProps = {
  readonly terminals: readonly PosTerminal[];
  /**
   * Receives the tapped terminal's id, or null when the sheet was dismissed. It is called from the
   * sheet's exit callback, not from the tap itself.
   */
  readonly onDone: (terminalId: string | null) => void;
};

function PosTerminalPicker({ terminals, onDone }: PickerProps) {
  const [open, setOpen] = useState(true);
  const [chosen, setChosen] = useState<string | null>(null);
  // Both ways out pass through here: a tap on a row hands over its id, a dismissal hands over
  // null. The result is only stored at this point, because onExited reports it later; calling
  // onDone here would settle the dialog while the sheet is still on screen.
  const choose = (id: string | null) => {
    setChosen(id);
    setOpen(false);
  };
  return (
    <BottomSheet
      label={posTerminalPickerTitle}
      open={open}
      onClose={() => choose(null)}
      onExited={() => onDone(chosen)}
      maxWidth={560}
    >
      <Box data-testid="pos-terminal-picker" sx={{ px: 2, pt: 1, pb: 2 }}>
        <SheetHandle />
        <Typography variant="h6" component="h2" sx={{ fontWeight: 700, px: 1, mb: 1 }}>
          {posTerminalPickerTitle}
        </Typography>
        <List disablePadding>
          {terminals.map((terminal) => (
            <ListItemButton
              key={terminal.id}
              data-testid={`pos-choose-${terminal.id}`}
              onClick={() => choose(terminal.id)}
              sx={{ borderRadius: 2, minHeight: 56 }}
            >
              <ListItemIcon sx={{ minWidth: 40 }}>
                <CreditCardIcon />
              </ListItemIcon>
              <ListItemText primary={<UserText>{terminal.name}</UserText>} />
            </ListItemButton>
          ))}
        </List>
      </Box>
    </BottomSheet>
  );
}

/** The chosen terminal's id; null when the sheet was closed without a choice. */
export async function showPosTerminalPicker(
  context: { readonly dialogs: DialogContext },
  terminals: readonly PosTerminal[],
): Promise<string | null> {
  // The promise settles through close, which runs once the sheet has exited, so a caller that
  // opens another dialog next does not stack it on this one.
  return context.dialogs.open<string>((close) => (
    <PosTerminalPicker terminals={terminals} onDone={(id) => close(id)} />
  ));
}
