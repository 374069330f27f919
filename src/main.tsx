import { installBrowserPlatform } from './platform/browser';
import { registerOfflineCache } from './platform/browser/offline';
import { holdTabLock } from './platform/browser/tabLock';
import { createAppRoot, main } from './start';

installBrowserPlatform();
if (import.meta.env.PROD) registerOfflineCache();

/** Shown instead of the app while another tab holds the database. */
function OtherTabNotice() {
  return (
    <main data-key="otherTab" style={{ fontFamily: 'sans-serif', padding: 24, lineHeight: 1.6 }}>
      <p>VEX Dideru مفتوح في تبويب آخر. يعمل في تبويب واحد فقط في كل مرة؛ أغلق التبويب الآخر ليفتح هنا.</p>
      <p dir="ltr" lang="en">VEX Dideru is open in another tab. It works in one tab at a time; close the other tab and it opens here.</p>
    </main>
  );
}

const root = createAppRoot(document.getElementById('root')!);
holdTabLock(
  'dideru-db',
  () => void main(root),
  () => root.render(<OtherTabNotice />),
);
