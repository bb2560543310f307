/** The browser page around the app. A phone has none: these do nothing there. */
export function setPageTitle(_title: string): void {}

/** Puts the page's address back to the app's root without a reload. */
export function resetPageAddress(): void {}
