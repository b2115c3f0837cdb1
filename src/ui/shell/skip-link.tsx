import { Box } from '@mui/material';

/** The id of the page's main landmark, which the skip link leads to. */
export const mainContentId = 'main-content';

/**
 * The first stop of the Tab order: a link past the navigation to the page's main content. It shows only
 * while it has the focus.
 */
export function SkipLink() {
  return (
    <Box
      component="a"
      href={`#${mainContentId}`}
      data-testid="skip-link"
      onClick={(event: React.MouseEvent) => {
        // The router owns the address: the link moves the focus and leaves the location alone.
        event.preventDefault();
        document.getElementById(mainContentId)?.focus();
      }}
      sx={(theme) => ({
        position: 'absolute',
        insetInlineStart: 8,
        top: 8,
        zIndex: theme.zIndex.tooltip + 1,
        paddingInline: 2,
        paddingBlock: 1.5,
        borderRadius: 1,
        bgcolor: 'background.paper',
        color: 'primary.main',
        fontWeight: 600,
        boxShadow: theme.shadows[4],
        // Out of sight, not out of the Tab order, until focused.
        transform: 'translateY(-200%)',
        '&:focus': { transform: 'none', outline: `2px solid ${theme.palette.primary.main}` },
      })}
    >
      پرش به محتوای اصلی
    </Box>
  );
}
