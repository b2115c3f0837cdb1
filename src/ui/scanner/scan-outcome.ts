/** A scan handler's answer to one code; an action offers a next step (its label on a button). */
export type ScanOutcome = {
  readonly message: string;
  readonly ok: boolean;
  readonly actionLabel?: string;
  readonly action?: () => Promise<ScanOutcome>;
};

export type ScanHandler = (code: string) => Promise<ScanOutcome>;
