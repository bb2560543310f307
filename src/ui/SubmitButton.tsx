import { Button } from './Button';

type Props = {
  label: string;
  busy: boolean;
  onPress: () => void;
};

/** A primary button that is busy while its form is sent; use `Button` in new code. */
export function SubmitButton({ label, busy, onPress }: Props) {
  return <Button label={label} busy={busy} onPress={onPress} />;
}
