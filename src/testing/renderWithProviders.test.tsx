/*
 * Tests the render helper together with the record builders. Small probe components print what
 * they read from the session, route and health contexts as text, and the tests compare that text
 * after rendering, pressing, rerendering and navigating.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { useAuth } from '../session/AuthProvider';
import { useHealthConnection } from '../health/HealthProvider';
import { fakeMe, fakeUser, grantHealthConnect } from './factories';
import { renderWithProviders } from './renderWithProviders';

/**
 * The counter is local state, so it shows whether a rerender kept the component mounted.
 */
function Probe({ label }: { label: string }) {
  const { token, user } = useAuth();
  const navigation = useNavigation();
  const route = useRoute();
  const [count, setCount] = useState(0);
  return (
    <>
      <Text>{`${label} ${token} ${user?.name} ${route.name} ${JSON.stringify(route.params)} ${count}`}</Text>
      <Pressable onPress={() => setCount(count + 1)}>
        <Text>Přičíst</Text>
      </Pressable>
      <Pressable onPress={() => navigation.navigate('ChallengeDetail', { challengeId: 'c-1' })}>
        <Text>Otevřít výzvu</Text>
      </Pressable>
    </>
  );
}

it('gives the screen a session, a route and stub routes to go to, and rerenders in place', async () => {
  const view = await renderWithProviders(<Probe label="A" />, {
    user: fakeUser({ name: 'Petr' }),
    routeName: 'Profile',
    params: { section: 'friends' },
  });
  expect(
    screen.getByText('A test-session-token Petr Profile {"section":"friends"} 0'),
  ).toBeTruthy();

  await fireEvent.press(screen.getByText('Přičíst'));
  await view.rerender(<Probe label="B" />);
  // The new label with the count still at 1 proves an update in place; a remount would show 0.
  expect(screen.getByText(/^B .* 1$/)).toBeTruthy();

  await fireEvent.press(screen.getByText('Otevřít výzvu'));
  expect(screen.getByText('Trasa ChallengeDetail {"challengeId":"c-1"}')).toBeTruthy();
  // Going back updates the navigation state outside a press, so it is wrapped in `act` to let
  // React finish before the next check.
  await act(async () => view.navigation.goBack());
  expect(screen.getByText(/^B /)).toBeTruthy();
});

it('builds member records with nested overrides', () => {
  const me = fakeMe({ stats: { todaySteps: 0 }, league: null, activeChallenges: [] });
  expect(me.stats.todaySteps).toBe(0);
  expect(me.stats.dailyGoal).toBe(10000);
  expect(me.league).toBeNull();
  expect(me.activeChallenges).toEqual([]);
  // A fresh call still has its seven days, untouched by the overrides above.
  expect(fakeMe().stats.activity).toHaveLength(7);
});

function HealthProbe() {
  const { state, backgroundAccess } = useHealthConnection();
  return <Text>{`${state} ${backgroundAccess}`}</Text>;
}

describe('the health connection', () => {
  // Null keeps real timers, while the empty object is truthy and is passed on as the fake timer
  // options.
  it.each([
    ['real timers', null],
    ['fake timers', {}],
  ])(
    'is the real provider over the fake, checked once the render resolves (%s)',
    async (_, fake) => {
      // Fake timers go in before the render, because the helper checks which kind is installed
      // when it waits for the provider's first check.
      if (fake) jest.useFakeTimers(fake);
      grantHealthConnect();
      await renderWithProviders(<HealthProbe />);
      expect(screen.getByText('connected true')).toBeTruthy();
      jest.useRealTimers();
    },
  );

  it('answers what the fake phone allows', async () => {
    grantHealthConnect({ background: false });
    // Also shows that the health provider is mounted without a navigation container.
    await renderWithProviders(<HealthProbe />, { withoutNavigation: true });
    expect(screen.getByText('connected false')).toBeTruthy();
  });
});
