// Placeholder until the Health Connect connection lands.
import type { ReactNode } from 'react';

export function HealthProvider({ children }: { children: ReactNode }) {
  return children;
}
