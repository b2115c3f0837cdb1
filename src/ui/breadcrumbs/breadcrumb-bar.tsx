/*
 * Draws the trail above a page from the path and type query it is given. buildBreadcrumbTrail
 * turns these into crumbs, which become buttons parted by chevrons, with the last one as plain
 * text marked as the current page. The bar keeps no state: a click replaces the current history
 * entry with the crumb's path, and the trail changes once the caller passes in the new location.
 */
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { Box, Button, Typography, useTheme } from '@mui/material';
import { Fragment } from 'react';
import { useNavigate } from 'react-router';
import { buildBreadcrumbTrail } from './breadcrumb-trail';

export type BreadcrumbBarProps = {
  /** The location's path. */
  readonly location: string;
  /** The "type" query value of the location, if any. */
  readonly typeQuery?: string | null;
};

/** The trail above deep pages; renders nothing with fewer than two crumbs. */
export function BreadcrumbBar({ location, typeQuery }: BreadcrumbBarProps) {
  const theme = useTheme();
  const navigate = useNavigate();
  const crumbs = buildBreadcrumbTrail(location, typeQuery);
  // This return has to stay below the hooks. The bar remains mounted while its location changes,
  // and React needs the same hooks to run on every render, whether there is one crumb or three.
  if (crumbs.length < 2) return null;
  // The chevron points the way the trail is read: to the left in a right-to-left theme, otherwise
  // to the right.
  const Chevron = theme.direction === 'rtl' ? ChevronLeftIcon : ChevronRightIcon;
  return (
    <Box
      role="group"
      aria-label="مسیر صفحه"
      data-testid="breadcrumb-bar"
      sx={{
        height: 44,
        display: 'flex',
        alignItems: 'center',
        overflowX: 'auto',
        overflowY: 'hidden',
        whiteSpace: 'nowrap',
        paddingInline: 2,
        flexShrink: 0,
      }}
    >
      {crumbs.map((crumb, index) => {
        // With three crumbs, indexes 0 and 1 become buttons and index 2 the text; a chevron
        // precedes indexes 1 and 2.
        const last = index === crumbs.length - 1;
        return (
          <Fragment key={crumb.path}>
            {index > 0 && (
              <Chevron aria-hidden sx={{ fontSize: 18, color: 'text.secondary', flexShrink: 0 }} />
            )}
            {last ? (
              <Typography
                component="span"
                aria-label={`${crumb.label}، صفحه فعلی`}
                aria-current="page"
                sx={{ fontWeight: 600, paddingInline: 1, flexShrink: 0 }}
              >
                {crumb.label}
              </Typography>
            ) : (
              <Button
                variant="text"
                data-testid={`breadcrumb-${crumb.path}`}
                onClick={() => navigate(crumb.path, { replace: true })}
                sx={{
                  color: 'text.secondary',
                  paddingInline: 1,
                  minWidth: 44,
                  minHeight: 44,
                  flexShrink: 0,
                  fontWeight: 400,
                }}
              >
                {crumb.label}
              </Button>
            )}
          </Fragment>
        );
      })}
    </Box>
  );
}
