import { format } from '../core/format';
import { crashLog } from './LogFile';
import { NetLog, NetLogEntry } from './NetLog';
import { SafeText } from './SafeText';
import { ServerMessage } from './ServerMessage';

const MAX_DESCRIBED = 600;

/** An error's own text form; never throws, whatever was thrown. */
function textOf(error: unknown): string {
  try {
    if (typeof error === 'string') return error;
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

function stackOf(error: unknown): string | null {
  try {
    return error instanceof Error && typeof error.stack === 'string' ? error.stack : null;
  } catch {
    return null;
  }
}

/** Cuts without leaving half of a surrogate pair at the end. */
function cut(text: string, max: number): string {
  if (text.length <= max) return text;
  const head = text.slice(0, max);
  return /[\uD800-\uDBFF]$/.test(head) ? head.slice(0, -1) : head;
}

/**
 * The crash log, the guarded runner of background work and the safe description of an error.
 * Nothing here ever throws toward its caller.
 */
export class Crash {
  /** The safe one-line text of an error for users: addresses scrubbed, at most 600 characters. */
  static describe(error: unknown): string {
    if (error === null || error === undefined) return '?';
    try {
      // The client's failures have fixed text forms, read in the current language.
      const text = error instanceof ServerMessage ? error.text() : textOf(error);
      return cut(SafeText.clean(text), MAX_DESCRIBED);
    } catch {
      return '?';
    }
  }

  /**
   * Appends the error to "crash.log" in the background and enters it in the request log. The
   * stack defaults to the error's own; it is scrubbed like the message.
   */
  static log(error: unknown, tag: string, stack?: string | null): void {
    try {
      const described = Crash.describe(error);
      const trace = stack ?? stackOf(error) ?? '';
      const when = format.iso(new Date()).replace('T', ' ');
      void crashLog.append(`[${when}] ${tag}: ${SafeText.clean(textOf(error))}\n${SafeText.cleanStack(trace)}\n\n`);
      NetLog.add(new NetLogEntry(`crash/${tag}`, { fail: true, err: described }));
    } catch {
      // A failing crash log must not become a second failure.
    }
  }

  /**
   * Starts the task without waiting for it; its failure goes to `Crash.log` under the tag. The
   * promise settles when the task has ended and never rejects, for the few callers that wait.
   */
  static run(task: () => unknown, tag: string): Promise<void> {
    return (async () => task())().then(
      () => undefined,
      (e: unknown) => Crash.log(e, tag),
    );
  }

  /** The last 60 lines of "crash.log"; empty when it is missing or unreadable. */
  static async tail(): Promise<string[]> {
    return (await crashLog.tail(60)) ?? [];
  }
}
