import { createRoot, type Root } from 'react-dom/client';
import { AppFonts } from './core/AppFonts';
import { L } from './core/L';
import { tempLeftovers } from './core/tempLeftovers';
import { FileVault } from './data/store/FileVault';
import { LocalStore } from './data/store/LocalStore';
import { StoreKeep } from './data/store/StoreKeep';
import { DideruApp } from './DideruApp';
import { ApiClient } from './net/ApiClient';
import { Crash } from './net/Crash';
import { DeviceIdent } from './net/DeviceIdent';
import { platform } from './platform';
import { PrinterSettings } from './print/PrinterSettings';
import { Accounts } from './session/Accounts';
import { PinLock } from './session/PinLock';
import { SignIn } from './session/SignIn';
import { SyncService } from './sync/SyncService';
import { dialogs } from './ui/shell/dialogs';
import { nav } from './ui/shell/nav';
import { PageStack } from './ui/shell/pageStack';
import { LoginPage } from './ui/pages/session/allSessionPages';
import { QuickMode } from './session/QuickMode';
import { ErrorNotice, reportUiError, StartFailedApp } from './ui/shell/safetyNet';
import { fx } from './ui/theme/fx';
import { ThemeChoice } from './ui/theme/ThemeChoice';
import { T } from './vex-ui';
import { UpdateService } from './session/UpdateService';

let root: Root | null = null;
let failures = 0;
let hooked = false;

/** The React root, with the toolkit's error reports going to the crash log and the error notice. */
export function createAppRoot(container: HTMLElement): Root {
  return createRoot(container, {
    onCaughtError: (e, info) => reportUiError(e, info.componentStack),
    onUncaughtError: (e, info) => reportUiError(e, info.componentStack),
    // React recovered on its own; worth a line in the log, not a notice.
    onRecoverableError: (e, info) => reportUiError(e, info.componentStack, true),
  });
}

function stackOf(e: unknown): string | null {
  return e instanceof Error && typeof e.stack === 'string' ? e.stack : null;
}

/** Errors nobody caught: logged under "Platform", shown as the notice, and the app runs on. */
function installErrorHooks(): void {
  if (hooked) return;
  hooked = true;
  window.addEventListener('error', (ev) => {
    const e = ev.error ?? ev.message;
    Crash.log(e, 'Platform', stackOf(e));
    ErrorNotice.show(e);
    ev.preventDefault();
  });
  window.addEventListener('unhandledrejection', (ev) => {
    Crash.log(ev.reason, 'Platform', stackOf(ev.reason));
    ErrorNotice.show(ev.reason);
    ev.preventDefault();
  });
  // The text styles follow the font choice before any view rebuilds for it.
  AppFonts.changed.listen(useFont);
}

function useFont(): void {
  T.family = AppFonts.family;
  T.fallback = AppFonts.fallback;
}

function registerFonts(): void {
  if (document.getElementById('app-fonts')) return;
  const style = document.createElement('style');
  style.id = 'app-fonts';
  style.textContent = AppFonts.css(import.meta.env.BASE_URL + 'assets/fonts/');
  document.head.appendChild(style);
}

/** The device's font and palette on the document, for a screen shown without the start sequence. */
export async function deviceLook(): Promise<void> {
  registerFonts();
  await AppFonts.load();
  useFont();
  await ThemeChoice.loadDevice();
  fx.apply(fx.dideruTheme());
}

/** The program's entry: the error hooks, the fonts, then the start sequence on the given root. */
export async function main(appRoot: Root): Promise<void> {
  root = appRoot;
  installErrorHooks();
  registerFonts();
  watchDatabase();
  await _start();
}

let watching = false;

/**
 * A database worker that ends takes every open call with it: the app cannot go on, so it shows
 * the start-failed screen, whose retry starts a new worker and the whole start again.
 */
function watchDatabase(): void {
  const db = platform().db;
  if (watching || !db.onGone) return;
  watching = true;
  db.onGone((e) => {
    Crash.log(e, 'Database', stackOf(e));
    root?.render(<StartFailedApp key={++failures} error={e} retry={restartDatabase} />);
  });
}

async function restartDatabase(): Promise<void> {
  // The open connection belonged to the dead worker; its close fails at once and is let go.
  await LocalStore.close().catch(() => undefined);
  platform().db.restart?.();
  await _start();
}

/** Loads the device settings, starts the services, then shows the app or the start-failed screen. */
export async function _start(): Promise<void> {
  try {
    await L.load();
    await AppFonts.load();
    useFont();
    await ThemeChoice.loadDevice();
    await QuickMode.loadDevice();
    await appInit();
  } catch (e) {
    Crash.log(e, 'Start', stackOf(e));
    // A new key each time: a second failure shows a fresh page with the new error.
    root?.render(<StartFailedApp key={++failures} error={e} retry={_start} />);
    return;
  }
  root?.render(<DideruApp />);
}

/** Starts the other subsystems' services in their order and wires the two callbacks. */
export async function appInit(): Promise<void> {
  await PrinterSettings.load();
  await DeviceIdent.init();
  await ApiClient.init();
  await Accounts.migrate();
  await PinLock.migrate();
  await SyncService.init();
  // The home tells the user once when the browser may remove what the device keeps.
  void StoreKeep.ask();
  void FileVault.cleanOpenTemp();
  // The leftover files of printing and the exports go in the background, without loading either.
  void tempLeftovers.cleanPrint();
  void tempLeftovers.cleanCsv();
  SignIn.onSessionEnded = (reason) => {
    PageStack.of(nav.appContext)?.replaceAll(<LoginPage message={reason} adding={false} />);
  };
  SyncService.onWarning = (text) => {
    const ctx = nav.appContext;
    if (ctx) void dialogs.alert(ctx, L.t('warn'), text);
  };
  UpdateService.question = () => {
    const ctx = nav.appContext;
    return ctx ? (title, message, yes, no) => dialogs.confirm(ctx, title, message, { yes, no }) : null;
  };
}
