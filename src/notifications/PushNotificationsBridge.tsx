// Push registration and push taps arrive in a later change; until then this shows nothing.
export function PushNotificationsBridge(_props: { navigation: unknown }) {
  return null;
}
