const FOREVER = new Promise<never>(() => {});

/**
 * Holds the app's one-tab lock for the life of the page. `onHeld` runs once this tab holds it;
 * while another tab holds it, `onBusy` runs and this tab waits in line, taking over when that
 * tab closes. Without the Web Locks API the tab simply holds it.
 */
export function holdTabLock(name: string, onHeld: () => void, onBusy: () => void): void {
  const locks = navigator.locks;
  if (!locks) {
    onHeld();
    return;
  }
  const hold = () => {
    onHeld();
    return FOREVER;
  };
  void locks.request(name, { ifAvailable: true }, (lock) => {
    if (lock) return hold();
    onBusy();
    void locks.request(name, hold);
    return undefined;
  });
}
