/** The browser page around the app: its tab title and its address. */
export function setPageTitle(title: string): void {
  if (typeof document !== 'undefined') document.title = title;
}

/** Puts the page's address back to the app's root without a reload. */
export function resetPageAddress(): void {
  if (typeof window === 'undefined' || window.location.pathname === '/') return;
  window.history.replaceState(null, '', '/');
}
