/*
 * Presses through the set-up guide and checks two things: which source's instructions are open,
 * and where each button leads. Links and battery settings go to fakes that record the calls, so
 * nothing leaves the test.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { backgroundPowerFake } from '../platform/testing/backgroundPower';
import { linkingFake } from '../platform/testing/linking';
import { unlabelledPressables } from '../testing/accessibility';
import { renderWithProviders } from '../testing/renderWithProviders';
import { HealthConnectGuide } from './HealthConnectGuide';

const SAMSUNG_TEXT =
  'Otevři Samsung Health → Nastavení → Health Connect → Datová oprávnění a povol zápis kroků.';

/**
 * Answers the install mock so that a test can count its calls.
 */
async function renderGuide() {
  const onInstall = jest.fn();
  await renderWithProviders(<HealthConnectGuide onInstall={onInstall} />, {
    withoutNavigation: true,
    withoutHealth: true,
  });
  return onInstall;
}

it('keeps at most one source open, Samsung Health at first', async () => {
  await renderGuide();
  expect(screen.getByText(SAMSUNG_TEXT)).toBeTruthy();
  // Pressing the open source closes it and opens no other, so all three are shut here.
  await fireEvent.press(screen.getByLabelText('Samsung Health'));
  expect(screen.queryByText(SAMSUNG_TEXT)).toBeNull();
  expect(screen.queryByText(/Profil → Třetí strany/)).toBeNull();
  await fireEvent.press(screen.getByLabelText('Google Fit / další aplikace'));
  // The Huawei source opens while the previous one is still open, which has to close it.
  await fireEvent.press(screen.getByLabelText('Huawei Zdraví'));
  expect(screen.queryByText(/Profil → Třetí strany/)).toBeNull();
  expect(screen.getByText(/Nainstaluj Health Sync, jako zdroj vyber Huawei Health/)).toBeTruthy();
  expect(unlabelledPressables(screen.root)).toEqual([]);
});

it('wires its three buttons', async () => {
  const onInstall = await renderGuide();
  await fireEvent.press(screen.getByLabelText('Otevřít v Google Play'));
  expect(onInstall).toHaveBeenCalledTimes(1);
  // The Health Sync button is rendered only inside its open source, so that one is opened first.
  await fireEvent.press(screen.getByLabelText('Huawei Zdraví'));
  await fireEvent.press(screen.getByLabelText('Nainstalovat Health Sync'));
  expect(linkingFake.opened()).toEqual(['market://details?id=nl.appyhapps.healthsync']);
  await fireEvent.press(screen.getByLabelText('Otevřít nastavení aplikace'));
  expect(backgroundPowerFake.calls('openAppDetails')).toHaveLength(1);
});
