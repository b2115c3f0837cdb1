/*
 * Draws the people of the active workspace and lets a permitted user change roles, remove
 * colleagues and add new ones. The permission check decides whether the body is mounted at all, so
 * without it no roster is requested from here. The body owns the roster, the load state and which
 * dialog or sheet is open, while a card only passes its member and the chosen menu value upward. A
 * successful change ends in a snack and a fresh fetch, so the list shows what the repository
 * answers and not a local edit.
 */
import CloudOffOutlinedIcon from '@mui/icons-material/CloudOffOutlined';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import PersonIcon from '@mui/icons-material/Person';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import {
  Avatar,
  Box,
  Button,
  Card,
  CardHeader,
  CircularProgress,
  Fab,
  IconButton,
  Menu,
  MenuItem,
  Typography,
} from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AccountSetupException } from '../../../core/http';
import { useProvider } from '../../../core/state';
import { ConfirmDialog } from '../../../ui/dialogs/confirm-dialog-view';
import { IdentifierText } from '../../../ui/identifier-text';
import { useReloadWhenReachable } from '../../../ui/screen-state/reload-when-reachable';
import { useIsMounted } from '../../../ui/screen-state/screen-lifecycle';
import { AccountMenuButton, useIsInsideShell } from '../../../ui/shell/shell-scope';
import { useShellSnack } from '../../../ui/shell/shell-snack';
import { PageTopBar } from '../../../ui/state-views/page-top-bar';
import { Tooltip } from '../../../ui/tooltip';
import { UserText } from '../../../ui/user-text';
import { authUnexpectedErrorText } from '../api/failure-texts';
import type { AssignableRole, TeamMember, TeamRoster } from '../api/team-repository';
import { TeamAddSheet } from '../components/team-add-sheet';
import { useHasPermissionOrNoSession } from '../state/permissions';
import { activeWorkspaceIdProvider } from '../state/session-controller';
import { removeMemberValue, teamMemberMenu, teamRepositoryProvider } from '../state/team';

/**
 * In milliseconds; the success and failure snacks of this screen share it.
 */
const snackMs = 4_000;

/** A refusal's own text; any other failure (an unreadable answer) is logged and shown as unexpected. */
function failureText(error: unknown): string {
  if (error instanceof AccountSetupException) return error.message;
  console.error(error);
  return authUnexpectedErrorText;
}

/**
 * Holds no state but the menu's anchor; a choice goes up through onAction as the member and the
 * entry's value. The button and its menu are left out when teamMemberMenu gives no entries, so
 * that function decides which members can be acted on.
 */
function MemberCard({
  member,
  roles,
  onAction,
}: {
  readonly member: TeamMember;
  readonly roles: readonly AssignableRole[];
  readonly onAction: (member: TeamMember, value: string) => void;
}) {
  // Doubles as the open flag: the clicked button opens the menu beside itself, and null closes it.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const entries = teamMemberMenu(member, roles);
  return (
    <Card variant="outlined" data-testid={`team-member-${member.id}`} sx={{ mb: 1.5, borderRadius: 3 }}>
      <CardHeader
        avatar={
          <Avatar>
            <PersonIcon />
          </Avatar>
        }
        title={<UserText>{member.name}</UserText>}
        // The number keeps its own direction inside the right-to-left line; the doubled spaces are kept.
        subheader={
          <>
            <IdentifierText>{member.mobile}</IdentifierText>
            {`  ·  ${member.roleLabel}`}
          </>
        }
        slotProps={{ title: { sx: { fontWeight: 600 } }, subheader: { sx: { whiteSpace: 'pre-wrap' } } }}
        action={
          entries.length > 0 && (
            <>
              <Tooltip title="گزینهها">
                <IconButton
                  aria-label="گزینهها"
                  data-testid={`team-member-${member.id}-menu`}
                  onClick={(event) => setAnchor(event.currentTarget)}
                >
                  <MoreVertIcon />
                </IconButton>
              </Tooltip>
              <Menu
                anchorEl={anchor}
                open={anchor !== null}
                onClose={() => setAnchor(null)}
                // Kept beside its button, inside the page's landmarks.
                disablePortal
              >
                {entries.map((entry) => (
                  <MenuItem
                    key={entry.value}
                    data-testid={`team-member-${member.id}-${entry.value}`}
                    sx={entry.value === removeMemberValue ? { color: 'error.main' } : undefined}
                    onClick={() => {
                      // Choosing an entry does not reset the anchor by itself, and the card stays
                      // mounted during the dialog or the request, so without this the menu would
                      // stay open.
                      setAnchor(null);
                      onAction(member, entry.value);
                    }}
                  >
                    {entry.label}
                  </MenuItem>
                ))}
              </Menu>
            </>
          )
        }
      />
    </Card>
  );
}

/**
 * Reduces the dialog's closing value to a boolean. Only a strict true counts as consent; any other
 * value reaches the caller as false and removes nobody.
 */
function RemoveDialog({
  member,
  onAnswer,
}: {
  readonly member: TeamMember;
  readonly onAnswer: (yes: boolean) => void;
}) {
  return (
    <ConfirmDialog
      testId="team-remove-dialog"
      confirmTestId="team-remove-confirm"
      title="حذف همکار"
      message={
        <>
          «<UserText>{member.name}</UserText>» دیگر به این کسبوکار دسترسی نخواهد داشت. اطلاعات ثبتشده توسط او
          باقی میماند.
        </>
      }
      confirmLabel="حذف"
      onClose={(answer) => onAnswer(answer === true)}
    />
  );
}

/** "/team": the people of the active business, their roles, and adding and removing colleagues. */
export function TeamScreen() {
  const allowed = useHasPermissionOrNoSession('team.manage');
  // The hook stands in the condition, not in a branch, so it runs on every render and the hook
  // order stays fixed.
  const shellActions = useIsInsideShell() ? [<AccountMenuButton key="account" />] : [];
  return (
    <Box>
      <PageTopBar title="همکاران" actions={shellActions} />
      {allowed ? (
        <TeamBody />
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, py: 8, px: 2 }}>
          <LockOutlinedIcon color="action" sx={{ fontSize: 48 }} />
          <Typography sx={{ textAlign: 'center' }}>
            فقط مالک کسبوکار میتواند همکاران را مدیریت کند.
          </Typography>
        </Box>
      )}
    </Box>
  );
}

/**
 * A null roster means that nothing has been loaded yet. Once set it is not cleared again, so a
 * later reload, or its failure, leaves the list on screen in place of the spinner or the error
 * page.
 */
function TeamBody() {
  const repository = useProvider(teamRepositoryProvider);
  const workspaceId = useProvider(activeWorkspaceIdProvider);
  const showSnack = useShellSnack();
  const isShown = useIsMounted();
  const [roster, setRoster] = useState<TeamRoster | null>(null);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [loadFailure, setLoadFailure] = useState<unknown>(null);
  const [loading, setLoading] = useState(true);
  const [removing, setRemoving] = useState<TeamMember | null>(null);
  const [adding, setAdding] = useState(false);
  // Number of the latest load started. If load 1 is still waiting when load 2 starts, this becomes
  // 2, and the answer of load 1 is dropped whichever arrives first. It is a ref because raising it
  // must not cause a redraw.
  const generation = useRef(0);

  // Its identity changes with the repository or the workspace, which gives reload a new identity
  // too and so starts a fetch for the new workspace.
  const load = useCallback(async () => {
    // With no workspace from the start, loading keeps its initial true, so the spinner shows until
    // an id arrives.
    if (workspaceId === null) return;
    const mine = ++generation.current;
    setLoading(true);
    setErrorText(null);
    setLoadFailure(null);
    try {
      const next = await repository.fetchTeam(workspaceId);
      // Must follow the await: the screen may have gone or a newer load may have begun meanwhile.
      // In the second case the newer load owns the loading flag, so it is left alone here.
      if (!isShown() || mine !== generation.current) return;
      setRoster(next);
      setLoading(false);
    } catch (error) {
      // Taken before the check below, so an unexpected error is logged even when its load has been
      // overtaken.
      const text = failureText(error);
      if (!isShown() || mine !== generation.current) return;
      setErrorText(text);
      // The error itself is kept beside its text because useReloadWhenReachable is given the
      // failure, not the wording.
      setLoadFailure(error);
      setLoading(false);
    }
  }, [repository, workspaceId, isShown]);

  // Gives load a form without a promise for the button, the effect and the reachability hook.
  // Failed fetches already end up in state inside load.
  const reload = useCallback(() => {
    load().catch((error: unknown) => console.error(error));
  }, [load]);

  useReloadWhenReachable(loadFailure, reload);

  // Runs on mount and again whenever reload changes identity.
  useEffect(() => {
    reload();
  }, [reload]);

  // Shared path of role changes and removals: one snack either way, and a reload only after
  // success. The task comes as a function so that it starts inside the try, where a synchronous
  // throw is reported like a rejected request.
  const run = async (task: () => Promise<unknown>, successText: string) => {
    try {
      await task();
    } catch (error) {
      showSnack(failureText(error), snackMs);
      return;
    }
    showSnack(successText, snackMs);
    reload();
  };

  // Removal needs a confirmation, so it only records the member, which opens the dialog. Any other
  // value is passed to changeMemberRole unchanged and sent at once.
  const handleAction = (member: TeamMember, value: string) => {
    if (workspaceId === null) return;
    if (value === removeMemberValue) {
      setRemoving(member);
      return;
    }
    run(() => repository.changeMemberRole(workspaceId, member.id, value), 'نقش تغییر کرد.').catch(
      console.error,
    );
  };

  const handleRemoveAnswer = (yes: boolean) => {
    const member = removing;
    // Closes the dialog on either answer, before any request starts; the outcome is then told by a
    // snack.
    setRemoving(null);
    if (!yes || member === null || workspaceId === null) return;
    run(() => repository.removeMember(workspaceId, member.id), 'همکار حذف شد.').catch(console.error);
  };

  if (roster === null) {
    // A retry clears the text and sets loading, so the error page gives way to the spinner while
    // the request runs.
    if (errorText !== null && !loading) {
      return (
        <Box
          data-testid="team-error"
          sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, py: 8 }}
        >
          <CloudOffOutlinedIcon color="action" sx={{ fontSize: 48 }} />
          <Typography sx={{ textAlign: 'center' }}>{errorText}</Typography>
          <Button variant="contained" onClick={reload}>
            تلاش دوباره
          </Button>
        </Box>
      );
    }
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 8 }}>
        <CircularProgress />
      </Box>
    );
  }

  return (
    <>
      {/* The page's own action comes before its list in the Tab order, wherever it is drawn. */}
      <Fab
        variant="extended"
        color="primary"
        data-testid="team-add-button"
        onClick={() => setAdding(true)}
        sx={{ position: 'fixed', insetInlineEnd: 24, bottom: { xs: 96, sm: 24 } }}
      >
        <PersonAddIcon sx={{ marginInlineEnd: 1 }} />
        افزودن همکار
      </Fab>
      <Box sx={{ maxWidth: 720, mx: 'auto', px: 2, pt: 1, pb: 12 }}>
        <Typography color="text.secondary" sx={{ mb: 2, lineHeight: 1.7 }}>
          حسابدار به دفتر حساب و گزارشها دسترسی دارد؛ فروشنده فقط فروش، کالا و طرفحسابها را میبیند.
        </Typography>
        {roster.members.map((member) => (
          <MemberCard key={member.id} member={member} roles={roster.roles} onAction={handleAction} />
        ))}
      </Box>
      {removing && <RemoveDialog member={removing} onAnswer={handleRemoveAnswer} />}
      {adding && workspaceId !== null && (
        <TeamAddSheet
          workspaceId={workspaceId}
          roles={roster.roles}
          onDone={(added) => {
            // The sheet closes whatever its result. The new colleague appears only through the
            // reload, since the roster is not edited here.
            setAdding(false);
            if (!added) return;
            showSnack('همکار اضافه شد.', snackMs);
            reload();
          }}
        />
      )}
    </>
  );
}
