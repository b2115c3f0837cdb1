import CheckIcon from '@mui/icons-material/Check';
import {
  Box,
  CircularProgress,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
} from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useController, useProvider } from '../../../core/state';
import { useReloadWhenReachable } from '../../../ui/screen-state/reload-when-reachable';
import { PageTopBar } from '../../../ui/state-views/page-top-bar';
import { UserText } from '../../../ui/user-text';
import { workspaceRoleLabel } from '../api/workspace';
import { sessionProvider } from '../state/session-controller';

/**
 * The workspace chooser: one row per workspace of the session; choosing a row makes it active. The list
 * is read again from the hub on arrival, so a hub that cannot be reached shows its banner, and the list
 * is read once more when it answers again.
 */
export function TenantsScreen() {
  const state = useProvider(sessionProvider);
  const session = useController(sessionProvider);
  const [switchingId, setSwitchingId] = useState<number | null>(null);
  const [loadFailure, setLoadFailure] = useState<unknown>(null);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const reload = useCallback(() => {
    session.reloadWorkspaces().then(
      () => {
        if (shown.current) setLoadFailure(null);
      },
      (error: unknown) => {
        // The rows of the session stay; only the banner and the reload tell of the failure.
        if (shown.current) setLoadFailure(error);
      },
    );
  }, [session]);
  useEffect(reload, [reload]);
  useReloadWhenReachable(loadFailure, reload);

  const workspaces = state.kind === 'signedIn' ? state.workspaces : [];
  const activeId = state.kind === 'signedIn' ? state.activeWorkspaceId : null;

  const handleChoose = async (id: number) => {
    if (switchingId !== null) return;
    setSwitchingId(id);
    try {
      await session.switchWorkspace(id);
    } finally {
      if (shown.current) setSwitchingId(null);
    }
  };

  return (
    <Box>
      <PageTopBar title="انتخاب کسبوکار" />
      <List sx={{ maxWidth: 640, mx: 'auto', px: 2 }} aria-label="انتخاب کسبوکار">
        {workspaces.map((workspace) => {
          const active = workspace.id === activeId;
          return (
            <ListItem key={workspace.id} disablePadding>
              <ListItemButton
                data-testid={`tenant-row-${workspace.id}`}
                selected={active}
                aria-current={active ? 'true' : undefined}
                disabled={switchingId !== null && switchingId !== workspace.id}
                onClick={() => void handleChoose(workspace.id)}
                sx={{ borderRadius: 2, mb: 1 }}
              >
                <ListItemText
                  primary={<UserText>{workspace.name}</UserText>}
                  secondary={workspaceRoleLabel(workspace.role)}
                />
                <ListItemIcon sx={{ minWidth: 0 }}>
                  {switchingId === workspace.id ? (
                    <CircularProgress size={20} aria-label="در حال تغییر" />
                  ) : active ? (
                    <CheckIcon color="primary" data-testid={`tenant-row-${workspace.id}-check`} />
                  ) : null}
                </ListItemIcon>
              </ListItemButton>
            </ListItem>
          );
        })}
      </List>
    </Box>
  );
}
