/**
 * The ambient flags of a quiet sync cycle: under "netQuiet" the request log keeps only the first
 * failure, under "traceQuiet" the sync trace drops its lines. Both are false outside a cycle.
 *
 * The browser has no asynchronous context to carry them, so they hold for as long as the work
 * given to `run` is under way; other work running meanwhile sees them too. Quiet cycles never
 * overlap (the sync gate), so the flags always come back to false when a cycle ends.
 */
export interface AmbientFlags {
  netQuiet: boolean;
  traceQuiet: boolean;
}

let current: AmbientFlags = { netQuiet: false, traceQuiet: false };

export class Ambient {
  static get netQuiet(): boolean {
    return current.netQuiet;
  }

  static get traceQuiet(): boolean {
    return current.traceQuiet;
  }

  /** Runs the work with the given flags set; a nested setting overrides the outer one. */
  static async run<T>(flags: Partial<AmbientFlags>, work: () => Promise<T> | T): Promise<T> {
    const outer = current;
    current = { ...outer, ...flags };
    try {
      return await work();
    } finally {
      current = outer;
    }
  }
}
