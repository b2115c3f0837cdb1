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
import { useEffect, useRef, useState } from 'react';
import { useController, useProvider } from '../../../core/state';
import { PageTopBar } from '../../../ui/state-views/page-top-bar';
import { UserText } from '../../../ui/user-text';
import { workspaceRoleLabel } from '../api/workspace';
import { sessionProvider } from '../state/session-controller';

/** The workspace chooser: one row per workspace of the session; choosing a row makes it active. */
export function TenantsScreen() {
  const state = useProvider(sessionProvider);
  const session = useController(sessionProvider);
  const [switchingId, setSwitchingId] = useState<number | null>(null);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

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
