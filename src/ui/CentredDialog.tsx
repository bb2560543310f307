import type { ReactNode } from 'react';

import type { DialogName } from './accessibility';
import { SheetFrame } from './Sheet';

export type CentredDialogProps = {
  visible: boolean;
  /** The close button and the system back. */
  onClose: () => void;
  closeLabel: string;
  closeDisabled?: boolean;
  /** From `useDialogName`; its `title` half goes on the dialog's title. */
  name: DialogName;
  maxWidth: number;
  children: ReactNode;
};

/**
 * A card in the middle of a dimmed screen with its close button in the top right corner; the
 * content begins with its own title. Use `Sheet` with the centred form in new code.
 */
export function CentredDialog(props: CentredDialogProps) {
  return <SheetFrame form="centred" {...props} />;
}
