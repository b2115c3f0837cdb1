import { type ComponentType, createContext, type ReactNode, useContext } from 'react';

type ShellScopeValue = { readonly accountMenuButton: ComponentType };

const ShellScopeContext = createContext<ShellScopeValue | null>(null);

export type ShellScopeProps = {
  /** The app's account button, which needs the session and so is made above this kit. */
  readonly accountMenuButton: ComponentType;
  readonly children: ReactNode;
};

/** Marks what the app shell shows, and hands its screens the shell's own pieces. */
export function ShellScope({ accountMenuButton, children }: ShellScopeProps) {
  return <ShellScopeContext.Provider value={{ accountMenuButton }}>{children}</ShellScopeContext.Provider>;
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
