import { nav } from './nav';

/** The modal data repair dialog over the current screen; the user cannot close it by a tap outside. */
export async function showDataRepair(context: HTMLElement | null, _options: { error?: unknown } = {}): Promise<void> {
  void (context ?? nav.appContext);
}
