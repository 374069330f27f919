import { useEffect, useRef, useState } from 'react';
import { L } from '../../core/L';
import { isStoreGone } from '../../data/store/storeFailures';
import { Crash } from '../../net/Crash';
import { Btn, BtnKind, C, Icon, T, useVex } from '../../vex-ui';
import { showDataRepair } from './DataRepairDialog';
import { DetailsFold } from '../folds/DetailsFold';
import { dialogs } from './dialogs';
import { fx } from '../theme/fx';
import { nav } from './nav';
import { Snack, SnackHost } from './snack';

const ERROR = 0xe000;
const REFRESH = 0xe5d5;
const HEALING = 0xe3f3;

/**
 * The toolkit's hook for errors it reports: logged under "UI" with the report's stack and, unless
 * the report is silent, shown as the error notice. Start-up hands it to the React root.
 */
export function reportUiError(error: unknown, stack?: string | null, silent = false): void {
  console.error(error);
  Crash.log(error, 'UI', stack ?? null);
  if (!silent) ErrorNotice.show(error);
}

/** The engine's error, also when the database worker handed it on wrapped, or the store's file gone. */
function isDbError(e: unknown): boolean {
  if (isStoreGone(e)) return true;
  for (let cur = e, depth = 0; cur && typeof cur === 'object' && depth < 4; depth++) {
    if ((cur as { name?: unknown }).name === 'SqliteError') return true;
    cur = (cur as { cause?: unknown }).cause;
  }
  return false;
}

/** The short notice of an unexpected error, at most once every 10 seconds. */
export class ErrorNotice {
  static _last: Date = new Date(2000, 0, 1);
  /** The clock of the 10-second wait; tests put their own here. */
  static clock: () => Date = () => new Date();
  /** Runs the notice after the next frame has been drawn. */
  static afterFrame: (fn: () => void) => void = (fn) => requestAnimationFrame(() => setTimeout(fn, 0));

  static show(error: unknown): void {
    try {
      const now = ErrorNotice.clock();
      const since = now.getTime() - ErrorNotice._last.getTime();
      // A clock set back counts as time passed, or no notice would show until it caught up.
      if (since >= 0 && since < 10_000) return;
      if (!nav.appContext) return;
      ErrorNotice._last = now;
      const db = isDbError(error);
      ErrorNotice.afterFrame(() => {
        try {
          const host = Snack.hostAbove(nav.appContext);
          if (!host) return;
          host.show({
            // A file the browser removed is no fault of the app: said as it is.
            text: L.t(isStoreGone(error) ? 'rep.gone' : 'err.unexpected'),
            testId: 'error-notice',
            durationMs: 6000,
            persist: true,
            action: {
              label: L.t(db ? 'rep.title' : 'rep.details'),
              onTap: () => {
                const ctx = nav.appContext;
                if (!ctx) return;
                if (db) void showDataRepair(ctx, { error });
                else void dialogs.alert(ctx, L.t('error'), Crash.describe(error));
              },
            },
          });
        } catch {
          // The notice must never raise an error of its own.
        }
      });
    } catch {
      // as above
    }
  }
}

/** The app's look put on the document; the browser's defaults when it cannot be built. */
function applyTheme(): void {
  try {
    fx.apply(fx.dideruTheme());
  } catch {
    document.documentElement.removeAttribute('style');
    document.documentElement.dir = L.lang === 'ar' ? 'rtl' : 'ltr';
    document.documentElement.lang = L.lang;
  }
}

export interface StartFailedProps {
  error: unknown;
  retry: () => Promise<void>;
}

/**
 * The minimal app shown instead of the real one when start-up fails. It has no app page stack,
 * so the error notice and the session-ended callback show nothing over it.
 */
export function StartFailedApp({ error, retry }: StartFailedProps) {
  applyTheme();
  return (
    <SnackHost>
      <_StartFailedPage error={error} retry={retry} />
    </SnackHost>
  );
}

function _StartFailedPage({ error, retry }: StartFailedProps) {
  useVex();
  const [busy, setBusy] = useState(false);
  const shown = useRef(true);
  const page = useRef<HTMLDivElement>(null);
  useEffect(() => {
    shown.current = true;
    return () => void (shown.current = false);
  }, []);
  const onRetry = async () => {
    setBusy(true);
    try {
      await retry();
    } finally {
      if (shown.current) setBusy(false);
    }
  };
  const onRepair = () => void showDataRepair(page.current, { error });
  return (
    <div
      ref={page}
      data-testid="start-failed"
      style={{
        minHeight: '100vh',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
      }}
    >
      <div style={{ width: '100%', maxWidth: 460, padding: 20, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <Icon icon={ERROR} size={48} color={C.danger} />
        </div>
        <div style={{ ...T.semi(18, C.ink), textAlign: 'center', marginTop: 12 }}>{L.t('err.start')}</div>
        <div style={{ ...T.reg(13.5, C.muted), textAlign: 'center', marginTop: 6 }}>{L.t('rep.safe')}</div>
        <div style={{ marginTop: 8 }}>
          <DetailsFold title={L.t('rep.details')} text={Crash.describe(error)} testId="start-error" />
        </div>
        <div style={{ marginTop: 12, display: 'flex', flexDirection: 'column', gap: 10 }}>
          <Btn kind={BtnKind.primary} label={L.t('err.retry')} icon={REFRESH} height={48} expand onTap={busy ? undefined : onRetry} testId="start-retry" />
          <Btn kind={BtnKind.ghost} label={L.t('rep.title')} icon={HEALING} height={44} expand onTap={busy ? undefined : onRepair} testId="start-repair" />
        </div>
      </div>
    </div>
  );
}
