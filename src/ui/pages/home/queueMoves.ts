import { ApptStatus } from '../../../data/records/MedAppt';
import { MedStore } from '../../../data/repo/MedStore';

// One move of an appointment at a time: a second tap waits for the first and then finds it moved.
const running = new Map<string, Promise<unknown>>();

/**
 * Moves an appointment forward to the target status, never back: the stored row is read again,
 * so a second tap, or another device that moved it meanwhile, saves nothing. A booked patient
 * who arrives gets the arrival time. True when something was saved.
 */
export function moveForward(id: string, target: number, now: Date): Promise<boolean> {
  const before = running.get(id) ?? Promise.resolve();
  const mine = before.catch(() => {}).then(() => _move(id, target, now));
  running.set(id, mine);
  void mine.finally(() => {
    if (running.get(id) === mine) running.delete(id);
  }).catch(() => {});
  return mine;
}

async function _move(id: string, target: number, now: Date): Promise<boolean> {
  const a = await MedStore.getAppt(id);
  if (!a || a.Status >= target) return false;
  if (a.Status === ApptStatus.Booked && !a.ArrivedAt) a.ArrivedAt = now;
  a.Status = target;
  await MedStore.saveAppt(a);
  return true;
}
