import { useEffect } from 'react';
import { L } from '../../core/L';
import { LocalStore } from '../../data/store/LocalStore';
import type { StoreGone } from '../../data/store/storeFailures';
import { Crash } from '../../net/Crash';
import { showDataRepair } from './DataRepairDialog';
import { dialogs } from './dialogs';
import { nav } from './nav';

/** Removals already told: each is told once, however often the store meets it again. */
const told = new WeakSet<StoreGone>();

/**
 * What the store tells the user once, over whichever page is up when it happens (or the first
 * page to show after it): a file it set aside, and files the browser removed, told by the repair
 * that starts a new one. Placed after the page stack, whose element the notices show over.
 */
export function StoreNotices(): null {
  useEffect(() => {
    const tell = () => void Crash.run(_tellStore, 'StoreNotices');
    tell();
    return LocalStore.notices.listen(tell);
  }, []);
  return null;
}

async function _tellStore(): Promise<void> {
  const ctx = nav.appContext;
  if (!ctx) return;
  const gone = LocalStore.gone;
  if (gone && !told.has(gone)) {
    told.add(gone);
    await showDataRepair(ctx, { error: gone });
  }
  const aside = LocalStore.setAside;
  if (aside) {
    LocalStore.setAside = null;
    await dialogs.alert(ctx, L.t('warn'), L.f('med.dbRecovered', aside));
  }
}
