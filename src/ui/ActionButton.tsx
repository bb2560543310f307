import { Button } from './Button';
import type { IconName } from './Icon';

export type ActionButtonProps = {
  label: string;
  icon: IconName;
  /** Kept for the screens that still pass it; the button draws its icon at its own size. */
  iconSize?: number;
  busy: boolean;
  /** Also true while busy, so a second press cannot start the action again. */
  disabled: boolean;
  onPress: () => void;
};

/** The games' primary button; use `Button` with an icon in new code. */
export function ActionButton({ label, icon, busy, disabled, onPress }: ActionButtonProps) {
  return <Button label={label} icon={icon} busy={busy} disabled={disabled} onPress={onPress} />;
}
