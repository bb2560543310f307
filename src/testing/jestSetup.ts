// Shared test setup for the app project: every platform service is replaced by its in-memory
// fake, and the fakes are reset before each test.
import { secureStoreFake } from '../platform/testing/secureStore';
import '../platform/testing/setupShell';
import '../platform/testing/setupHealth';
import '../platform/testing/setupWidget';
import '../platform/testing/setupApi';
import '../platform/testing/setupNotifications';

jest.mock('../platform/secureStore', () => require('../platform/testing/secureStore'));

beforeEach(() => {
  secureStoreFake.reset();
});
