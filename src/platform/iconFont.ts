/** The phone build carries the icon font inside the app, so there is nothing to fetch. */
export function preloadIconFont(): void {}
