import type { ReactNode } from 'react';

import { Sheet } from './Sheet';

export type BottomSheetProps = {
  visible: boolean;
  title: string;
  onClose: () => void;
  children: ReactNode;
};

/** A sheet at the bottom, closed by its X or the system back; use `Sheet` in new code. */
export function BottomSheet(props: BottomSheetProps) {
  return <Sheet form="bottom" {...props} />;
}
