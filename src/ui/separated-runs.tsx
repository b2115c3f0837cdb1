import { Fragment, type ReactNode } from 'react';

export type SeparatedRunsProps = {
  readonly runs: readonly ReactNode[];
  /** Between two runs; " · " when none is given. */
  readonly separator?: string;
};

/**
 * Runs of a line joined by a separator, each isolated: a Latin or digit run ("F-7781", a date, "3 قلم")
 * keeps its place in the right-to-left line instead of joining its neighbour across the separator.
 */
export function SeparatedRuns({ runs, separator = ' · ' }: SeparatedRunsProps) {
  return (
    <>
      {runs.map((run, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the runs of one line keep their order
        <Fragment key={index}>
          {index > 0 && separator}
          <bdi>{run}</bdi>
        </Fragment>
      ))}
    </>
  );
}
