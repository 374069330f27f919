import { type RefObject, useEffect, useRef } from 'react';

/** The element a page's header marks as its title. */
const HEADING = '[data-page-heading]';

function _heading(page: Element): HTMLElement | null {
  for (const h of page.querySelectorAll<HTMLElement>(HEADING)) if (!h.closest('[role="dialog"]')) return h;
  return null;
}

/**
 * Moves the focus with the page stack: an opened page takes it on its heading (on the page
 * itself until a heading shows), a closed one gives it back to the control that opened it. The
 * document's title follows the top page's heading, so the browser and screen readers name it.
 */
export function usePageFocus(host: RefObject<HTMLElement | null>, ids: readonly number[]): void {
  const openers = useRef(new Map<number, Element | null>());
  const shownTop = useRef<number | null>(null);
  const baseTitle = useRef<string | null>(null);
  const live = useRef(ids);
  live.current = ids;
  // Read while rendering: once the new page is in the document, a field of it may have the focus.
  for (const id of ids) if (!openers.current.has(id)) openers.current.set(id, document.activeElement);

  const top = ids[ids.length - 1];
  useEffect(() => {
    const ids = live.current;
    const stack = host.current;
    const page = stack?.querySelector<HTMLElement>(`:scope > [data-page-depth="${ids.length - 1}"]`);
    if (!stack || !page) return;
    baseTitle.current ??= document.title;
    const base = baseTitle.current;
    const before = shownTop.current;
    shownTop.current = top;
    const opener = before !== null && !ids.includes(before) ? openers.current.get(before) : undefined;
    for (const id of [...openers.current.keys()]) if (!ids.includes(id)) openers.current.delete(id);

    const follow = () => {
      const h = _heading(page);
      const title = h?.textContent?.trim() || base;
      if (document.title !== title) document.title = title;
      return h;
    };
    // The first page of the app leaves the focus where the browser put it.
    let placed = before === null;
    const place = () => {
      const h = follow();
      // An empty heading is the stand-in of a page still loading: the page's own heading takes the focus when it comes.
      const loading = h !== null && !h.textContent?.trim();
      const at = document.activeElement;
      // A control of the new page, or a dialog over it, that has the focus keeps it.
      const taken = at && at !== document.body && at !== page && !(loading && at === h) && (page.contains(at) || !stack.contains(at) || at.closest('[role="dialog"]'));
      if (taken) placed = true;
      else (h ?? page).focus({ preventScroll: true });
      if (h && !loading) placed = true;
    };

    if (opener instanceof HTMLElement && opener.isConnected && page.contains(opener) && !opener.closest('[inert]')) {
      opener.focus({ preventScroll: true });
      placed = true;
      follow();
    } else if (!placed) {
      place();
    } else {
      follow();
    }
    const watch = new MutationObserver(() => (placed ? follow() : place()));
    watch.observe(page, { subtree: true, childList: true, characterData: true });
    return () => watch.disconnect();
  }, [host, top]);
}
