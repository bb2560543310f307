import type { ReactNode } from 'react';

import { Sheet } from './Sheet';

export type FullScreenPanelProps = {
  visible: boolean;
  onClose: () => void;
  eyebrow: string;
  /** Also names the panel for a screen reader. */
  title: string;
  closeLabel: string;
  /** Scrolls by itself. */
  children: ReactNode;
};

/** A panel over the whole screen; use `Sheet` with the full form in new code. */
export function FullScreenPanel(props: FullScreenPanelProps) {
  return <Sheet form="full" scroll={false} {...props} />;
}
