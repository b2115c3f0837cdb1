/** The sample message and the number tiles of the customer notices screen. */
import { Box, Typography } from '@mui/material';
import { toPersianDigitsOf } from '../../../core/format';
import { UserText } from '../../../ui/user-text';

/**
 * The parent decides when a count deserves attention; the tile does not derive highlighted from
 * value, so a 0 can be highlighted too.
 */
export type NoticeStatTileProps = {
  readonly label: string;
  /**
   * Written with Persian digits by toPersianDigitsOf.
   */
  readonly value: number;
  /** Drawn in the attention colour: something went wrong. */
  readonly highlighted?: boolean;
  readonly testId?: string;
};

/** A count in bold over its label, at least 120 × 64. */
export function NoticeStatTile({ label, value, highlighted = false, testId }: NoticeStatTileProps) {
  // data-highlighted is "true" or absent, never "false", so a selector can test for its presence.
  // The flex basis of 120px lets tiles in a flex row grow evenly to fill it.
  return (
    <Box
      data-testid={testId}
      data-highlighted={highlighted ? 'true' : undefined}
      sx={{
        minWidth: 120,
        minHeight: 64,
        flex: '1 1 120px',
        px: 1.5,
        py: 1,
        borderRadius: 3,
        border: 1,
        borderColor: highlighted ? 'error.main' : 'divider',
        bgcolor: highlighted ? 'action.hover' : 'transparent',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
      }}
    >
      <Typography sx={{ fontWeight: 700, fontSize: 20, color: highlighted ? 'error.main' : 'text.primary' }}>
        {toPersianDigitsOf(value)}
      </Typography>
      <Typography variant="body2" color="text.secondary">
        {label}
      </Typography>
    </Box>
  );
}

/**
 * Follows the shop name directly, hence the leading colon. Only the preview below reads this text,
 * so editing it changes the sample alone.
 */
const sampleTail = ': از خریدتون ممنونیم. فاکتور و حسابتون رو اینجا ببینین: …';

/** How the thank-you message reads on the customer's phone. */
export function ThankYouPreview({ shopName }: { readonly shopName: string }) {
  // The name is the one variable part. It sits in UserText while the fixed tail stays outside it,
  // and nothing here replaces an empty name.
  return (
    <Box
      data-testid="thank-you-preview"
      sx={{
        border: 1,
        borderColor: 'divider',
        borderRadius: 3,
        p: 1.5,
        bgcolor: 'background.default',
        mt: 1.5,
      }}
    >
      <Typography variant="caption" color="text.secondary" component="p" sx={{ mb: 0.5 }}>
        نمونهی پیام
      </Typography>
      <Typography variant="body2" sx={{ lineHeight: 1.8 }}>
        <UserText>{shopName}</UserText>
        {sampleTail}
      </Typography>
    </Box>
  );
}
