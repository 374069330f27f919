// The insurance claims and insurance companies pages, signed in to the stand-in server that
// serves this page, in the language named by the address (?lang=en).
import { type ReactNode } from 'react';
import type { Root } from 'react-dom/client';
import { AppSession } from '../../src/data/clinic/AppSession';
import { platform } from '../../src/platform';
import { MoneyPages } from '../../src/ui/pages/money/moneyPages';
import { ClaimPage } from '../../src/ui/pages/money/ClaimPage';
import { showPages, signInAs, startStandIn } from './standIn';

await startStandIn();

let root: Root | null = null;

function show(page: ReactNode): void {
  root?.unmount();
  root = showPages(page);
}

const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
const until = async (ok: () => boolean) => {
  while (!ok()) await new Promise((r) => setTimeout(r, 0));
};

const harness = {
  async signIn(slug: string, userName: string, password: string): Promise<string> {
    return signInAs(slug, userName, password);
  },
  show(name: 'claims' | 'insCompanies'): void {
    show(name === 'claims' ? MoneyPages.claims() : MoneyPages.insCompanies());
  },
  batch(id: string, company: string): void {
    show(<ClaimPage batchId={id} companyName={company} />);
  },
  setOffline(on: boolean): void {
    AppSession.offline = on;
  },
  /** The names in the app's temporary folder. */
  async tempFiles(): Promise<string[]> {
    const files = platform().files;
    return (await files.list(await files.tempDir())).map((e) => e.name);
  },
  /** From opening a batch page to the frame after its first bill row is built. */
  async benchBatch(id: string): Promise<number> {
    const t0 = performance.now();
    show(<ClaimPage batchId={id} companyName="Acme" />);
    await until(() => document.querySelector('[data-testid^="clmLine-"]') !== null);
    await frame();
    return performance.now() - t0;
  },
};
export type ClaimsHarness = typeof harness;
(window as unknown as { dideru: ClaimsHarness }).dideru = harness;
