import { Component, type ComponentType, lazy, type ReactNode, Suspense, useState } from 'react';
import { L } from '../../core/L';
import { Btn, C, css, T, useVex } from '../../vex-ui';
import { DideruHeader } from './headers';

// The pages of an area come in their own chunk on first use. While it loads, a page with a
// header stands in its place, so back works; a chunk that fails to load offers a retry.

function _Waiting({ bare }: { bare: boolean }) {
  useVex();
  return (
    <div data-testid="areaLoading" style={{ minHeight: '100%', background: css(C.bg) }}>
      {!bare && <DideruHeader title="" back />}
      <div style={{ display: 'flex', justifyContent: 'center', padding: 32 }}>
        <span
          className="vex-spinner"
          role="progressbar"
          aria-label={L.t('sw.leaving')}
          style={{ display: 'block', width: 28, height: 28, borderRadius: '50%', border: `3px solid ${css(C.accentSoft)}`, borderTopColor: css(C.accent), boxSizing: 'border-box' }}
        />
      </div>
    </div>
  );
}

function _Failed({ retry, bare }: { retry: () => void; bare: boolean }) {
  useVex();
  return (
    <div data-testid="areaFailed" style={{ minHeight: '100%', background: css(C.bg) }}>
      {!bare && <DideruHeader title="" back />}
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 14, padding: 24, textAlign: 'center' }}>
        <div style={T.reg(14, C.muted)}>{L.t('err.part')}</div>
        <Btn label={L.t('err.retry')} onTap={retry} testId="areaRetry" />
      </div>
    </div>
  );
}

// Errors of a chunk that failed to load; a page's own errors go on to the safety net.
const loadFailures = new WeakSet<object>();

class _Catch extends Component<{ children: ReactNode; failed: ReactNode }, { error: { e: unknown } | null }> {
  override state: { error: { e: unknown } | null } = { error: null };
  static getDerivedStateFromError(e: unknown) {
    return { error: { e } };
  }
  override render() {
    const { error } = this.state;
    if (!error) return this.props.children;
    if (typeof error.e === 'object' && error.e !== null && loadFailures.has(error.e)) return this.props.failed;
    throw error.e;
  }
}

/**
 * A page component whose module loads on first use; each retry after a failure loads it afresh.
 * `bare`: shown inside another page (no header of its own while it loads).
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>, { bare = false } = {}): ComponentType<P> {
  let loaded: Promise<{ default: ComponentType<P> }> | null = null;
  const once = () => {
    loaded ??= load().then(
      (c) => ({ default: c }),
      (e: unknown) => {
        loaded = null;
        const err = typeof e === 'object' && e !== null ? e : new Error(String(e));
        loadFailures.add(err);
        throw err;
      },
    );
    return loaded;
  };
  let current = lazy(once);
  return function AreaPage(props: P) {
    const [attempt, setAttempt] = useState(0);
    const Page = current;
    const retry = () => {
      current = lazy(once);
      setAttempt((n) => n + 1);
    };
    return (
      <_Catch key={attempt} failed={<_Failed retry={retry} bare={bare} />}>
        <Suspense fallback={<_Waiting bare={bare} />}>
          <Page {...props} />
        </Suspense>
      </_Catch>
    );
  };
}
