/*
 * Shows the page's content when the permission hook grants it, and otherwise a page with a lock
 * and a text pointing to the business owner. The children are not mounted while the permission is
 * missing, so their effects do not run.
 */
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useHasPermissionOrNoSession } from '../../features/auth/state/permissions';
import { PageTopBar } from '../../ui/state-views/page-top-bar';

export type PermissionGateProps = {
  readonly permission: string;
  /**
   * Used on the refusal page alone; granted children are rendered without a wrapper and bring
   * their own top bar.
   */
  readonly title: string;
  readonly children: ReactNode;
};

/** Navigation to a gated path is never refused: without the permission only the content is replaced. */
export function PermissionGate({ permission, title, children }: PermissionGateProps) {
  const granted = useHasPermissionOrNoSession(permission);
  if (granted) return <>{children}</>;
  return (
    <Box data-testid="permission-gate" data-permission={permission}>
      <PageTopBar title={title} />
      <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
        <LockOutlinedIcon sx={{ fontSize: 48, color: 'text.secondary' }} />
        <Typography sx={{ textAlign: 'center', maxWidth: 420 }}>
          دسترسی شما به این بخش فعال نیست. برای تغییر دسترسی با مالک کسبوکار صحبت کنید.
        </Typography>
      </Box>
    </Box>
  );
}
