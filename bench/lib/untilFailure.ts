/**
 * A measure taken run after run until it first fails: later runs give null, so that a figure
 * built from the runs that did give a sample is reported as not measured, with the first failure
 * as its reason, rather than taken from fewer runs than asked for.
 */
export type UntilFailure<T> = {
  run(): Promise<T | null>;
  /** Why the measure stopped: its first failure's first line, or the reason given at the start. */
  readonly reason: string | undefined;
  /** The samples of the runs in `list` that gave one. */
  samples(list: readonly (T | null)[]): T[];
};

/** `failedBefore`: a reason that stops the measure before its first run (what it needs failed). */
export function untilFailure<T>(measure: () => Promise<T>, failedBefore?: string): UntilFailure<T> {
  let reason = failedBefore;
  return {
    async run() {
      if (reason !== undefined) return null;
      try {
        return await measure();
      } catch (error) {
        reason = String(error).split('\n')[0];
        return null;
      }
    },
    get reason() {
      return reason;
    },
    samples: (list) => list.filter((sample): sample is T => sample !== null),
  };
}
