// The offer of a newer installation package arrives in a later change; until then it shows nothing.
export function AppUpdatePrompt() {
  return null;
}
