/**
 * Registers the service worker that keeps the built app for use without a network. A new
 * version takes over once every tab of the old one has closed, so a running page never loses
 * a file of its own version.
 */
export function registerOfflineCache(): void {
  if (!('serviceWorker' in navigator)) return;
  const base = import.meta.env.BASE_URL;
  navigator.serviceWorker.register(`${base}sw.js`, { scope: base }).catch((e) => {
    console.warn('offline cache not registered', e);
  });
}
