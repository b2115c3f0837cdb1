/*
 * Gathers router, store, dialogs, permissions and repositories into one deps object on each render
 * and hands back a runner that looks the object up when a handler fires. The refs are the link
 * between the two: rendering writes them, handlers read them, so a handler made in an earlier
 * render still acts on the latest values.
 */
import { useRef } from 'react';
import { useNavigate } from 'react-router';
import type { InvoiceType } from '../../../core/enums';
import { useAppStore, useProvider } from '../../../core/state';
import { useDialogs } from '../../../ui/dialogs/dialog-host';
import { useIsMounted, useStateOnce } from '../../../ui/screen-state/screen-lifecycle';
import { useShellSnack } from '../../../ui/shell/shell-snack';
import { useCanClosePage } from '../../../ui/state-views/page-top-bar';
import { watchMoneyUnit } from '../../../ui/theme/currency-display-scope';
import { hasPermissionOrNoSession, useCurrentMembership } from '../../auth/state/permissions';
import { partyRepositoryProvider } from '../../parties/api/party-repository';
import { productRepositoryProvider } from '../../products/catalog/api/product-repository';
import type { TreasuryAccount } from '../../treasury/api/treasury-account';
import { invoiceRepositoryProvider } from '../api/invoice-repository';
import type { InvoiceEditorController } from './invoice-editor-controller';
import type { EditorActionDeps, EditorActionMemory } from './invoice-editor-opening';

export type EditorActionRunner = {
  /** What the actions are given, as of the last render. */
  readonly deps: () => EditorActionDeps;
  /** A handler that runs the action with the latest deps. */
  readonly run: (action: (deps: EditorActionDeps) => Promise<void>) => () => void;
};

/** Gathers what the editor's actions need from the screen's context, fresh at every press. */
export function useInvoiceEditorActions(
  at: {
    readonly controller: InvoiceEditorController;
    readonly kind: InvoiceType;
    readonly invoiceId: number | null;
    readonly originalId: number | null;
  },
  accounts: readonly TreasuryAccount[],
  focusLineQuantity: (index: number) => void,
): EditorActionRunner {
  const navigate = useNavigate();
  const repositories = {
    invoices: useProvider(invoiceRepositoryProvider),
    parties: useProvider(partyRepositoryProvider),
    products: useProvider(productRepositoryProvider),
  };
  // An action keeps the deps object it started with, but `repositories()` reads this ref at each
  // call, so after a wait it gets the repositories of the latest render.
  const repositoriesRef = useRef(repositories);
  repositoriesRef.current = repositories;
  // Several fields call hooks inside the literal, so it must be built on every render, never
  // behind a condition or an early return.
  const latest: EditorActionDeps = {
    ...at,
    store: useAppStore(),
    repositories: () => repositoriesRef.current,
    dialogs: useDialogs(),
    snack: useShellSnack(),
    // A step back is a number to the router and takes no options; a path takes them.
    navigate: (to, options) => void (to === -1 ? navigate(-1) : navigate(to, options)),
    isShown: useIsMounted(),
    canClose: useCanClosePage(),
    unit: watchMoneyUnit(),
    accounts,
    // The server decides while no membership is loaded.
    canManageCatalog: hasPermissionOrNoSession(useCurrentMembership(), 'catalog.manage'),
    focusLineQuantity,
    afterPaint: (then) => requestAnimationFrame(then),
    memory: useStateOnce<EditorActionMemory>(() => ({ acting: false, pickerFilter: null })),
  };
  const depsRef = useRef(latest);
  depsRef.current = latest;
  return useStateOnce<EditorActionRunner>(() => ({
    deps: () => depsRef.current,
    // `depsRef` is read at the press, not when the handler is made. A rejected action ends in the
    // console, so whatever the user should see has to be shown by the action itself.
    run: (action) => () => void action(depsRef.current).catch((error: unknown) => console.error(error)),
  }));
}
