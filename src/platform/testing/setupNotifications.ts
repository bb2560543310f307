// The push service's fake, installed for every test: the signed-in app mounts the push bridge.
import { pushNotificationsFake } from './pushNotifications';

jest.mock('../pushNotifications', () => require('./pushNotifications'));

beforeEach(() => {
  pushNotificationsFake.reset();
});
