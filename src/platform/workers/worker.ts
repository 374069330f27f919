// The module worker behind the browser's `Workers`: it runs one task of the table at a time.
import { expose, transfer } from 'comlink';
import { tasks, type TaskName } from './tasks';

const api = {
  async run(name: TaskName, input: unknown): Promise<unknown> {
    const task = tasks[name] as ((i: unknown) => Promise<unknown>) | undefined;
    if (typeof task !== 'function' || !Object.hasOwn(tasks, name)) throw new Error(`unknown task ${String(name)}`);
    const output = await task(input);
    return transfer(output, buffersOf(output));
  },
};

export type TaskWorkerApi = typeof api;

/** Byte arrays of the result that own their whole buffer go back without a copy. */
function buffersOf(value: unknown): Transferable[] {
  const found = new Set<ArrayBuffer>();
  const take = (v: unknown) => {
    if (v instanceof ArrayBuffer) found.add(v);
    else if (ArrayBuffer.isView(v) && v.buffer instanceof ArrayBuffer && v.byteOffset === 0 && v.byteLength === v.buffer.byteLength) found.add(v.buffer);
  };
  take(value);
  if (value && typeof value === 'object' && !ArrayBuffer.isView(value)) for (const v of Object.values(value)) take(v);
  return [...found];
}

expose(api);
