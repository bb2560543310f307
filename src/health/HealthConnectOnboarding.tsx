// The first-run Health Connect onboarding arrives in a later change; until then it shows nothing.
export function HealthConnectOnboarding() {
  return null;
}
