/** Taking back a fresh booking or walk-in from its done notice. */
import { AppSession } from '../../../data/AppSession';
import { MedStore } from '../../../data/MedStore';
import { Crash } from '../../../net/Crash';
import { SyncService } from '../../../sync/SyncService';

/** Cancels the stored appointment while it is still booked or waiting; anything later stays. */
export async function undoAppt(id: string): Promise<void> {
  try {
    const a = await MedStore.getAppt(id);
    if (!a || (a.Status !== 0 && a.Status !== 1)) return;
    a.Status = 5;
    await MedStore.saveAppt(a);
    await SyncService.refreshPending();
    if (!AppSession.offline) void Crash.run(() => SyncService.trySync(), 'QuickUndo.Sync');
  } catch (e) {
    Crash.log(e, 'QuickUndo');
  }
}
