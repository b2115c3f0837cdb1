import { type ComponentType, createContext, type ReactNode, useContext } from 'react';

type ShellScopeValue = {
  readonly accountMenuButton: ComponentType;
  readonly topBarActions?: ComponentType | undefined;
};

const ShellScopeContext = createContext<ShellScopeValue | null>(null);

export type ShellScopeProps = {
  /** The app's account button, which needs the session and so is made above this kit. */
  readonly accountMenuButton: ComponentType;
  /** Controls every shell page's top bar shows after its own actions (the look of the app). */
  readonly topBarActions?: ComponentType;
  readonly children: ReactNode;
};

/** Marks what the app shell shows, and hands its screens the shell's own pieces. */
export function ShellScope({ accountMenuButton, topBarActions, children }: ShellScopeProps) {
  return (
    <ShellScopeContext.Provider value={{ accountMenuButton, topBarActions }}>
      {children}
    </ShellScopeContext.Provider>
  );
}

/** The shell's own top-bar controls; nothing outside the shell. */
export function ShellTopBarActions() {
  const Actions = useContext(ShellScopeContext)?.topBarActions;
  return Actions ? <Actions /> : null;
}

/** Whether the component is shown inside the app shell (where the account menu has its dialogs and snacks). */
export function useIsInsideShell(): boolean {
  return useContext(ShellScopeContext) !== null;
}

/** The account button a screen places among its top-bar actions; nothing outside the shell. */
export function AccountMenuButton() {
  const scope = useContext(ShellScopeContext);
  if (!scope) return null;
  const Button = scope.accountMenuButton;
  return <Button />;
}
