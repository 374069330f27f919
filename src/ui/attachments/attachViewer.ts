/** Hands a plain copy of a document to the platform's viewer; false when none would take it. */
export function openViewer(url: string): boolean {
  const w = window.open(url, '_blank');
  if (!w) return false;
  w.opener = null;
  return true;
}
