/*
 * Starts the app in the browser: the platform is installed, one root is created, and the lock
 * named `dideru-db` is asked for. The first callback hands the root to `main`; the second renders
 * the notice about the other tab into that same root.
 */
import { installBrowserPlatform } from './platform/browser';
import { registerOfflineCache } from './platform/browser/offline';
import { holdTabLock } from './platform/browser/tabLock';
import { createAppRoot, deviceLook, main } from './start';
import { C, css, T, useVex } from './vex-ui';

// The imported modules have already been evaluated when this runs, so they must not need the
// installed platform at import time.
installBrowserPlatform();
if (import.meta.env.PROD) registerOfflineCache();

/** Shown instead of the app while another tab holds the database, in the app's font and palette. */
function OtherTabNotice() {
  useVex();
  return (
    <main data-key="otherTab" style={{ minHeight: '100vh', boxSizing: 'border-box', background: css(C.bg), padding: 24, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div style={{ maxWidth: 460, background: css(C.coat), borderRadius: 20, padding: '20px 22px', boxShadow: '0 6px 24px #0000001a', display: 'flex', flexDirection: 'column', gap: 12 }}>
        <p dir="rtl" lang="ar" style={{ ...T.reg(15, C.ink), margin: 0, lineHeight: 1.6 }}>
          VEX Dideru مفتوح في تبويب آخر. يعمل في تبويب واحد فقط في كل مرة؛ أغلق التبويب الآخر ليفتح هنا.
        </p>
        <p dir="ltr" lang="en" style={{ ...T.reg(15, C.inkSoft), margin: 0, lineHeight: 1.6 }}>
          VEX Dideru is open in another tab. It works in one tab at a time; close the other tab and it opens here.
        </p>
      </div>
    </main>
  );
}

/**
 * The page must hold an element with the id `root`: the `!` is a compile-time claim and checks
 * nothing.
 */
const root = createAppRoot(document.getElementById('root')!);
holdTabLock(
  'dideru-db',
  () => void main(root),
  () =>
    // The notice shows even when the device's look cannot be read.
    void deviceLook()
      .catch(() => {})
      .finally(() => root.render(<OtherTabNotice />)),
);
