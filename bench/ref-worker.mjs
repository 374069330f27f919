// The worker thread of the list benchmark: the app's parse task, loaded through Vite's runner.
import { parentPort, workerData } from 'node:worker_threads';
import { runnerImport } from 'vite';

const { module } = await runnerImport(`${workerData.root}src/platform/workers/refLists.ts`, { root: workerData.root, logLevel: 'warn' });
parentPort.on('message', async ([drugs, codes]) => {
  parentPort.postMessage([await module.refDrugs({ text: drugs }), await module.refIcd({ text: codes })]);
});
