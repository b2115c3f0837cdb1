import { createContext, type ReactNode, useContext, useMemo } from 'react';
import { type CurrencyDisplay, defaultCurrencyDisplay } from '../../core/format';

const CurrencyDisplayContext = createContext<CurrencyDisplay | null>(null);

export type CurrencyDisplayScopeProps = {
  readonly display: CurrencyDisplay;
  readonly children: ReactNode;
};

/** Carries the business's money display unit to every screen below it. */
export function CurrencyDisplayScope({ display, children }: CurrencyDisplayScopeProps) {
  const { unit } = display;
  // Readers re-render only when the unit becomes a different member, not on every rebuild.
  const value = useMemo<CurrencyDisplay>(() => ({ unit }), [unit]);
  return <CurrencyDisplayContext.Provider value={value}>{children}</CurrencyDisplayContext.Provider>;
}

/** The money display unit of the nearest scope; toman when there is none. */
export function useMoneyUnit(): CurrencyDisplay {
  return useContext(CurrencyDisplayContext) ?? defaultCurrencyDisplay;
}

/** The same hook under the name the screens know it by; call it only where a hook may be called. */
export const watchMoneyUnit = useMoneyUnit;
