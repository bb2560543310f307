// Placeholder until the steps widget lands: the two entry points the rest of the app calls.
export async function syncStepsWidgetFromMe(_me: unknown): Promise<void> {}

export async function clearStepsWidgetOnLogout(): Promise<void> {}
