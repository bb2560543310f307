// Fakes of the Health Connect, scheduler, notification and power services, installed for every test.
import { resetHealthAccessState } from '../../health/healthAccess';
import { backgroundPowerFake } from './backgroundPower';
import { backgroundTasksFake } from './backgroundTasks';
import { healthConnectFake } from './healthConnect';
import { localNotificationsFake } from './localNotifications';

// Jest hoists these calls above the imports, so the factories cannot rely on the imported names
// and load the fakes with `require` instead.
jest.mock('../healthConnect', () => require('./healthConnect'));
jest.mock('../backgroundTasks', () => require('./backgroundTasks'));
jest.mock('../localNotifications', () => require('./localNotifications'));
jest.mock('../backgroundPower', () => require('./backgroundPower'));

beforeEach(() => {
  healthConnectFake.reset();
  backgroundTasksFake.reset();
  localNotificationsFake.reset();
  backgroundPowerFake.reset();
  // This state lives in the app's health code, not in a fake, so the resets above do not cover it.
  resetHealthAccessState();
});
