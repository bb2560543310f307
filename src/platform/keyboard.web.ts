/** A browser lays out around its own keyboard, so nothing needs to move for it. */
export function useKeyboardHeight(): number {
  return 0;
}
