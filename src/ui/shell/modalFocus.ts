import { createContext, useContext } from 'react';

const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The controls Tab moves through inside the element, in document order. */
export function tabStops(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => el.getClientRects().length > 0 && !el.closest('[inert]'));
}

// A message area keeps announcing while a modal is open.
const live = (el: Element) => el.matches('[role="status"], [role="alert"], [aria-live]');

/**
 * Makes everything outside the modal inert, so neither Tab nor a screen reader reaches the page
 * behind it; the returned call undoes that and gives the focus back to the control that had it.
 */
export function holdFocus(modal: HTMLElement): () => void {
  const active = document.activeElement;
  const opener = active instanceof HTMLElement && active !== document.body ? active : null;
  const made: HTMLElement[] = [];
  for (let el = modal; el.parentElement && el !== document.body; el = el.parentElement) {
    for (const sib of el.parentElement.children) {
      if (sib === el || !(sib instanceof HTMLElement) || sib.inert || live(sib)) continue;
      sib.inert = true;
      made.push(sib);
    }
  }
  return () => {
    // A page that went under another meanwhile stays inert, as its stack made it.
    for (const el of made) if (el.getAttribute('aria-hidden') !== 'true') el.inert = false;
    if (opener?.isConnected && !opener.closest('[inert]')) opener.focus({ preventScroll: true });
  };
}

/** Tab and Shift+Tab go round the modal's own controls instead of leaving it. */
export function keepTab(modal: HTMLElement, e: { key: string; shiftKey: boolean; target: EventTarget; defaultPrevented: boolean; preventDefault(): void }): void {
  // A modal opened inside this one keeps its own keys.
  if (e.key !== 'Tab' || e.defaultPrevented || (e.target instanceof Element && e.target.closest('[role="dialog"]') !== modal)) return;
  const stops = tabStops(modal);
  const at = document.activeElement;
  if (!stops.length) {
    e.preventDefault();
    modal.focus();
    return;
  }
  const first = stops[0];
  const last = stops[stops.length - 1];
  const out = !(at instanceof HTMLElement) || !modal.contains(at);
  if (e.shiftKey && (out || at === first || at === modal)) {
    e.preventDefault();
    last.focus();
  } else if (!e.shiftKey && (out || at === last)) {
    e.preventDefault();
    first.focus();
  }
}

/** The id of the element that names the open modal; its title takes it through `useModalTitle`. */
export const ModalTitle = createContext<string | undefined>(undefined);

/** Props for the visible title of a modal, which screen readers then announce as its name. */
export function useModalTitle(): { id?: string } {
  return { id: useContext(ModalTitle) };
}
