import type { ReactNode } from 'react';

export type RadarReaderHostProps = {
  /** The active workspace offers the price radar to this member. */
  readonly radarAllowed: boolean;
  readonly children: ReactNode;
};

/** Shows the shell's page unchanged; the reading loop it will drive comes with the price radar. */
export function RadarReaderHost({ children }: RadarReaderHostProps) {
  return <>{children}</>;
}
