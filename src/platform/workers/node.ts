import type { Workers } from './types';
import { tasks, type TaskInput, type TaskName, type TaskOutput } from './tasks';

/**
 * Tests run tasks in-process but always asynchronously and on a structured clone of the input,
 * so a task can rely on nothing it would not have in a real worker.
 */
export class InlineWorkers implements Workers {
  async run<N extends TaskName>(name: N, input: TaskInput<N>): Promise<TaskOutput<N>> {
    const task = tasks[name] as (i: TaskInput<N>) => Promise<TaskOutput<N>>;
    if (!task) throw new Error(`unknown task ${String(name)}`);
    await Promise.resolve();
    return structuredClone(await task(structuredClone(input)));
  }
}
