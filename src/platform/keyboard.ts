import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

function heightOf(value: number | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

/**
 * How far the on-screen keyboard reaches above the navigation bar, in dp; 0 while it is hidden.
 * The app draws edge to edge, where Android no longer shrinks the window for the keyboard, so
 * whatever must stay visible pads itself by this height (on top of the bottom inset). Android
 * reports the height without the navigation bar and re-reports it when the keyboard changes size.
 */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(() => heightOf(Keyboard.metrics()?.height));
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      setHeight(heightOf(event.endCoordinates?.height)),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}
