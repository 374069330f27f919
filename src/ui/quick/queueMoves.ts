import { MedStore } from '../../data/MedStore';

/**
 * Moves an appointment forward to the target status, never back: the stored row is read again,
 * so a second tap, or another device that moved it meanwhile, saves nothing. A booked patient
 * who arrives gets the arrival time. True when something was saved.
 */
export async function moveForward(id: string, target: number, now: Date): Promise<boolean> {
  const a = await MedStore.getAppt(id);
  if (!a || a.Status >= target) return false;
  if (a.Status === 0 && !a.ArrivedAt) a.ArrivedAt = now;
  a.Status = target;
  await MedStore.saveAppt(a);
  return true;
}
