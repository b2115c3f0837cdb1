/** The demo kit's party pickers, for looking at them and for the e2e before their callers exist. */
import { Box, Button, Paper, Typography } from '@mui/material';
import { useState } from 'react';
import { PartyType } from '../../../core/enums';
import { useProvider } from '../../../core/state';
import { useDialogs } from '../../../ui/dialogs/dialog-host';
import type { Party } from '../api/party';
import { partyRepositoryProvider } from '../api/party-repository';
import { showPartyPicker } from './party-picker-sheet';
import { showChequeQuickAddPartyDialog } from './party-quick-add-dialog';

/**
 * Each button awaits one of the party flows and writes its answer to the line at the bottom, where
 * a test can read it. The two picker buttons differ only in supplier mode; the cheque button opens
 * the quick add with a type and a starting name.
 */
export function PartyKitSection() {
  const dialogs = useDialogs();
  // Only the cheque's quick add is handed the repository; the picker reads it from the store
  // itself.
  const repository = useProvider(partyRepositoryProvider);
  const [result, setResult] = useState('-');
  // Null puts the dash back. After a picked party's name, opening a picker again and closing it
  // without a choice therefore shows '-' and not the earlier name.
  const report = (party: Party | null) => setResult(party ? party.name : '-');
  return (
    <Paper data-testid="kit-section-parties" variant="outlined" sx={{ padding: 2, borderRadius: '16px' }}>
      <Typography variant="subtitle1" component="h2" sx={{ marginBottom: 1.5 }}>
        انتخاب طرفحساب
      </Typography>
      <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
        <Button
          variant="outlined"
          data-testid="kit-party-picker"
          onClick={async () => report(await showPartyPicker(dialogs))}
        >
          انتخاب مشتری
        </Button>
        <Button
          variant="outlined"
          data-testid="kit-party-picker-supplier"
          onClick={async () => report(await showPartyPicker(dialogs, true))}
        >
          انتخاب تأمینکننده
        </Button>
        <Button
          variant="outlined"
          data-testid="kit-cheque-quick-add"
          onClick={async () =>
            report(await showChequeQuickAddPartyDialog(dialogs, repository, PartyType.customer, 'صادق'))
          }
        >
          طرفحساب تازه برای چک
        </Button>
      </Box>
      <Typography
        data-testid="kit-party-result"
        variant="body2"
        sx={{ marginTop: 1, color: 'text.secondary' }}
      >
        {result}
      </Typography>
    </Paper>
  );
}
