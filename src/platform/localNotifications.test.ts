/*
 * Checks the exact arguments the real notification binding hands to Expo, whose module is mocked.
 * Channel setup and posting are tested separately, and both must name the same channel id.
 */
import * as Notifications from 'expo-notifications';

// HIGH differs from DEFAULT here, so the importance check shows which constant the binding took.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 5, HIGH: 6 },
  getPermissionsAsync: jest.fn(),
  scheduleNotificationAsync: jest.fn(async () => 'notification-1'),
  setNotificationChannelAsync: jest.fn(async () => null),
}));

// The real binding, not the fake that the test setup installs.
const localNotifications = jest.requireActual(
  './localNotifications',
) as typeof import('./localNotifications');

describe('local notifications binding', () => {
  it('sets up the events channel that pushes are sent to, with the default sound', async () => {
    await localNotifications.ensureEventsChannel();
    const [id, options] = jest.mocked(Notifications.setNotificationChannelAsync).mock.calls[0]!;
    expect(id).toBe('vorn-events');
    // The whole object is compared, so adding a sound to the channel would fail this test.
    expect(options).toEqual({
      name: 'Vorn dupařů',
      description: 'Pozvánky do hry, výsledky a důležité události účtu.',
      importance: 6, // HIGH in the library's own numbering
      vibrationPattern: [0, 250, 150, 250],
      lightColor: '#58C9F4',
    });
  });

  it('posts at once on the events channel, not on the library fallback channel', async () => {
    await localNotifications.postLocalNotification({
      title: 'Výzva',
      body: 'Začíná nová výzva.',
      data: { type: 'challenge' },
    });
    // The id is written out instead of imported, so renaming the constant's value fails here too.
    expect(jest.mocked(Notifications.scheduleNotificationAsync)).toHaveBeenCalledWith({
      content: {
        title: 'Výzva',
        body: 'Začíná nová výzva.',
        sound: 'default',
        data: { type: 'challenge' },
      },
      trigger: { channelId: 'vorn-events' },
    });
  });
});
