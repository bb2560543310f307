/*
 * Mounts one probe component that uses the focus, repeat, foreground and clock hooks together, and
 * counts their runs in a shared object. The tests move a fake clock, switch screens and send the
 * app back to the foreground, then compare the counts. The counts and the clock are set up afresh
 * before each test, so the expected numbers start from zero.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { appStateFake } from '../platform/testing/appState';
import { renderWithProviders } from '../testing/renderWithProviders';
import { useClock, useRepeatWhileFocused, useRunOnFocus, useRunOnForeground } from './screenHooks';

const calls = { focus: 0, repeat: 0, foreground: 0 };

function Probe() {
  // Raised by a press only to force a render, which hands the hooks new callbacks.
  const [generation, setGeneration] = useState(0);
  // A new callback on every render must not restart the timers.
  useRunOnFocus(() => {
    calls.focus += 1;
  });
  useRepeatWhileFocused(() => {
    calls.repeat += 1;
  }, 1000);
  useRunOnForeground(() => {
    calls.foreground += 1;
  });
  const now = useClock(200);
  return (
    <Pressable onPress={() => setGeneration(generation + 1)}>
      <Text>{`čas ${now}`}</Text>
    </Pressable>
  );
}

async function advance(ms: number) {
  // Inside `act`, the state updates that the timers cause are applied before the test goes on to
  // its checks.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

async function showProbe() {
  const view = await renderWithProviders(<Probe />, { routeName: 'Dashboard' });
  const open = (name: 'GameLobby') => act(async () => view.navigation.navigate(name));
  const back = () => act(async () => view.navigation.goBack());
  return { ...view, open, back };
}

beforeEach(() => {
  // `nextTick` stays real, so work queued on it can go on while the fake timers stand still.
  jest.useFakeTimers({ doNotFake: ['nextTick'], now: new Date('2026-01-05T12:00:00Z') });
  calls.focus = 0;
  calls.repeat = 0;
  calls.foreground = 0;
});

afterEach(() => {
  jest.useRealTimers();
});

it('runs on each focus and repeats only while focused', async () => {
  const { open, back } = await showProbe();
  expect(calls.focus).toBe(1);

  // With a period of 1000 ms, 2500 ms holds the runs at 1000 and 2000.
  await advance(2500);
  expect(calls.repeat).toBe(2);
  // A re-render half-way through a period keeps the period running.
  await fireEvent.press(screen.getByText(/^čas/));
  // The third run is due at 3000. These 500 ms reach it only if the press did not restart the
  // period.
  await advance(500);
  expect(calls.repeat).toBe(3);
  await advance(1000);
  expect(calls.repeat).toBe(4);

  await open('GameLobby');
  // Five periods pass behind the other screen without a run.
  await advance(5000);
  expect(calls.repeat).toBe(4);

  await back();
  expect(calls.focus).toBe(2);
  // The interval starts anew on the return, so its first run comes a full period later.
  await advance(1000);
  expect(calls.repeat).toBe(5);
});

it('runs on a return to the foreground while focused only', async () => {
  const { open, back } = await showProbe();
  await act(async () => appStateFake.returnToForeground());
  expect(calls.foreground).toBe(1);

  await open('GameLobby');
  // The subscription lasts only while the screen has focus, so this return is not counted.
  await act(async () => appStateFake.returnToForeground());
  expect(calls.foreground).toBe(1);
  await back();
  await act(async () => appStateFake.returnToForeground());
  expect(calls.foreground).toBe(2);
});

it('ticks the clock while focused and stops everything on unmount', async () => {
  const { unmount } = await showProbe();
  const start = Date.now();
  // Two periods of 200 ms, and the fake `Date.now()` moves along with the timers.
  await advance(400);
  expect(screen.getByText(`čas ${start + 400}`)).toBeTruthy();

  const repeats = calls.repeat;
  await unmount();
  // No listener may outlive the tree; the unchanged repeat count below shows the same for the
  // interval.
  expect(appStateFake.listenerCount()).toBe(0);
  await advance(5000);
  expect(calls.repeat).toBe(repeats);
});

it('works outside a navigator, counting the screen as focused', async () => {
  // There are no focus events here, so the one focus run comes from mounting.
  await renderWithProviders(<Probe />, { withoutNavigation: true });
  expect(calls.focus).toBe(1);
  await advance(1000);
  expect(calls.repeat).toBe(1);
  await act(async () => appStateFake.returnToForeground());
  expect(calls.foreground).toBe(1);
});
