/*
 * Drives the error boundary with a child that throws for as long as a shared flag says so. Each
 * test renders through one helper, then clears the flag at the moment the tree should be able to
 * heal. Sign-outs are promises settled by hand, so the pending state between press and outcome can
 * be inspected.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { unlabelledPressables } from '../testing/accessibility';
import { MobileErrorBoundary } from './MobileErrorBoundary';

/**
 * A mutable object rather than a prop: Fragile reads it on every render, so a test can change the
 * outcome without rendering the boundary anew.
 */
const state = { fail: true };

function Fragile() {
  if (state.fail) throw new Error('Render failed');
  return <Text>Obsah</Text>;
}

let consoleError: jest.SpyInstance;

beforeEach(() => {
  state.fail = true;
  // React logs errors caught by a boundary through console.error; the mock keeps that expected
  // noise out of the test output.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => consoleError.mockRestore());

function deferred() {
  let resolve: () => void = () => {};
  let reject: (error: Error) => void = () => {};
  // The executor runs synchronously, so both no-op placeholders are already replaced when the
  // object is returned.
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

async function show(onRecoverSession?: () => Promise<void>) {
  const onError = jest.fn();
  await render(
    <MobileErrorBoundary onError={onError} onRecoverSession={onRecoverSession}>
      <Fragile />
    </MobileErrorBoundary>,
  );
  return { onError };
}

it('replaces the failed tree by the error view and reports the failure once', async () => {
  const { onError } = await show();
  expect(screen.getByText('Něco se nepovedlo')).toBeTruthy();
  expect(screen.getByText('Aplikace narazila na chybu')).toBeTruthy();
  // The text is wrapped over several source lines; it must still read as one sentence pair.
  expect(
    screen.getByText(
      'Zkus tuto část načíst znovu. Pokud jsi povolil diagnostiku, technický záznam už nám pomáhá chybu dohledat.',
    ),
  ).toBeTruthy();
  expect(onError).toHaveBeenCalledTimes(1);
  expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: 'Render failed' }));
  // Without a recovery there is no sign-out button.
  expect(screen.queryByText('Odhlásit a obnovit aplikaci')).toBeNull();
});

it('names its heading and both buttons for a screen reader', async () => {
  await show(async () => {});
  expect(screen.getByRole('header', { name: 'Aplikace narazila na chybu' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Odhlásit a obnovit aplikaci' })).toBeTruthy();
  expect(unlabelledPressables(screen.root)).toEqual([]);
});

it('builds the tree again on "Načíst znovu"', async () => {
  await show();
  // Cleared before the press; otherwise the rebuilt child would throw again and the error view
  // would come straight back.
  state.fail = false;
  await fireEvent.press(screen.getByText('Načíst znovu'));
  expect(screen.getByText('Obsah')).toBeTruthy();
});

it('runs the recovery once however often it is pressed', async () => {
  const signOut = deferred();
  const recover = jest.fn(() => signOut.promise);
  await show(recover);

  await fireEvent.press(screen.getByText('Odhlásit a obnovit aplikaci'));
  // The promise is still pending, so the same button now carries the busy label. This second press
  // must not raise the call count above 1.
  await fireEvent.press(screen.getByText('Obnovuji…'));
  expect(recover).toHaveBeenCalledTimes(1);
  expect(screen.getByRole('button', { name: 'Obnovuji…' })).toBeDisabled();

  // The order matters: resolving makes the boundary render its children again, which must no
  // longer throw by then.
  state.fail = false;
  signOut.resolve();
  expect(await screen.findByText('Obsah')).toBeTruthy();
});

it('keeps the error view and enables the button again when the sign-out fails', async () => {
  const signOut = deferred();
  const recover = jest.fn(() => signOut.promise);
  await show(recover);
  await fireEvent.press(screen.getByText('Odhlásit a obnovit aplikaci'));
  signOut.reject(new Error('Secure store unavailable'));

  const button = await screen.findByRole('button', { name: 'Odhlásit a obnovit aplikaci' });
  expect(button).toBeEnabled();
  expect(screen.getByText('Aplikace narazila na chybu')).toBeTruthy();

  // A second call shows that the running guard was released after the failure. The mock returns
  // the same rejected promise, so this attempt fails as well.
  await fireEvent.press(button);
  expect(recover).toHaveBeenCalledTimes(2);
});
