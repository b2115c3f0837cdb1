import { useProvider } from '../../../core/state';
import { type DialogContext, useDialogs } from '../../../ui/dialogs/dialog-host';
import { useIsMounted } from '../../../ui/screen-state/screen-lifecycle';
import { type SnackMessenger, useShellSnack } from '../../../ui/shell/shell-snack';
import { type PartyActions, partyActionsProvider } from '../state/party-actions';

/** What the shared flows need of the screen that runs them. */
export type PartyFlowContext = {
  readonly dialogs: DialogContext;
  readonly snack: SnackMessenger;
  readonly actions: PartyActions;
  /** Whether the screen that started the flow is still shown. */
  readonly isShown: () => boolean;
};

export function usePartyFlowContext(): PartyFlowContext {
  return {
    dialogs: useDialogs(),
    snack: useShellSnack(),
    actions: useProvider(partyActionsProvider),
    isShown: useIsMounted(),
  };
}
