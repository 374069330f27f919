// A test page that puts the browser platform and a notifier-driven component within reach of
// the browser tests.
import { createRoot } from 'react-dom/client';
import { browserPlatform } from '../../src/platform/browser';
import { installPlatform, type Platform } from '../../src/platform';
import { ValueNotifier } from '../../src/core/notifier';
import { useNotifier } from '../../src/ui/shell/useNotifier';

const counter = new ValueNotifier({ n: 0 });
let renders = 0;

function Counter() {
  const c = useNotifier(counter);
  renders++;
  return <output id="count">{c.n}</output>;
}

export interface Harness {
  p: Platform;
  counter: ValueNotifier<{ n: number }>;
  renders(): number;
}

const p = browserPlatform();
installPlatform(p);
(window as unknown as { dideru: Harness }).dideru = { p, counter, renders: () => renders };
createRoot(document.getElementById('root')!).render(<Counter />);
