// Shared test setup for the app project: every platform service is replaced by its in-memory
// fake, and the fakes are reset before each test. The developer log goes to a per-test capture
// (assert it with `expectLogged` from src/testing/logCapture), and any console output fails the
// test that wrote it.
import './quietConsole';
import { secureStoreFake } from '../platform/testing/secureStore';
import { captureLog, clearLogged } from './logCapture';
import '../platform/testing/setupShell';
import '../platform/testing/setupHealth';
import '../platform/testing/setupWidget';
import '../platform/testing/setupApi';
import '../platform/testing/setupNotifications';

jest.mock('../platform/secureStore', () => require('../platform/testing/secureStore'));

captureLog();

beforeEach(() => {
  secureStoreFake.reset();
  clearLogged();
});
