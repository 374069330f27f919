/**
 * Single computations in a background worker. A task is a named pure function of
 * structured-clonable input to output, registered in tasks.ts.
 */
import type { TaskName, TaskInput, TaskOutput } from './tasks';

export interface Workers {
  run<N extends TaskName>(name: N, input: TaskInput<N>, transfer?: Transferable[]): Promise<TaskOutput<N>>;
}
