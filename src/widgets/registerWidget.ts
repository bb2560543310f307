// Placeholder until the steps widget lands: registers the widget event handler at start.
export function registerStepsWidget(): void {}
