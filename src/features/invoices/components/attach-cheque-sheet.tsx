/*
 * Lets the user pick one of the cheques handed in, or tells them that there is none. The list is
 * drawn inside `ChoiceSheet`, whose `choose` function receives the tapped cheque, while `onClose`
 * goes to that sheet unchanged. Nothing is fetched, filtered or attached here, so the caller
 * decides which cheques qualify and does the linking.
 */
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import { List, ListItemButton, ListItemIcon, ListItemText, Typography } from '@mui/material';
import {
  type CurrencyDisplay,
  formatAmountWithUnit,
  formatJalaliDate,
  isolatedIdentifier,
} from '../../../core/format';
import { UserText } from '../../../ui/user-text';
import type { Cheque } from '../../treasury/api/cheque';
import { ChoiceSheet } from './choice-sheet';

export type AttachChequeSheetProps = {
  /**
   * Shown in the given order. Ids must be unique, because they serve as the React key and as part
   * of each row's test id.
   */
  readonly cheques: readonly Cheque[];
  readonly display: CurrencyDisplay;
  /**
   * The type admits null, so a caller has to handle a close that brings no cheque.
   */
  readonly onClose: (cheque: Cheque | null) => void;
};

const heading = 'کدام چک به این فاکتور وصل شود؟';

/** The party's cheques in hand that can still pay something; a tap chooses one. */
export function AttachChequeSheet({ cheques, display, onClose }: AttachChequeSheetProps) {
  // An empty list changes the test id and swaps the heading and rows for one message; the label
  // stays the same in both cases. A cheque whose `unappliedAmount` is null or undefined is still
  // listed, with an amount of 0.
  return (
    <ChoiceSheet<Cheque>
      label={heading}
      testId={cheques.length > 0 ? 'invoice-attach-cheque-sheet' : 'invoice-attach-cheque-sheet-empty'}
      onClose={onClose}
    >
      {(choose) =>
        cheques.length === 0 ? (
          <Typography data-testid="invoice-attach-cheque-empty" sx={{ px: 3, py: 2 }}>
            چکی از این طرفحساب در دست نیست که هنوز به فاکتوری وصل نشده باشد.
          </Typography>
        ) : (
          <>
            <Typography variant="h6" component="h2" sx={{ px: 3, pb: 1, fontWeight: 700 }}>
              {heading}
            </Typography>
            <List component="div">
              {cheques.map((cheque) => (
                <ListItemButton
                  key={cheque.id}
                  data-testid={`invoice-attach-cheque-${cheque.id}`}
                  onClick={() => choose(cheque)}
                >
                  <ListItemIcon>
                    <ReceiptLongOutlinedIcon />
                  </ListItemIcon>
                  <ListItemText
                    primary={
                      <>
                        {`چک ${isolatedIdentifier(cheque.chequeNumber)} · `}
                        <UserText>{cheque.bankName}</UserText>
                      </>
                    }
                    secondary={`سررسید ${formatJalaliDate(cheque.dueDate)} · قابل وصل: ${formatAmountWithUnit(display, cheque.unappliedAmount ?? 0)}`}
                  />
                </ListItemButton>
              ))}
            </List>
          </>
        )
      }
    </ChoiceSheet>
  );
}
