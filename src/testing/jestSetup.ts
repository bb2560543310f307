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

// React Native's jest preset makes `performance.now` a jest.fn, and React's scheduler asks it for
// the time before each unit of render work, so a screen suite piles up a million recorded calls
// (some hundred megabytes a worker). Such a heap is slow to free when the worker exits, and jest
// then reports it as a worker that failed to exit. The clock itself stays the same.
if (jest.isMockFunction(performance.now)) {
  const now = jest.mocked(performance.now).getMockImplementation() ?? Date.now;
  performance.now = () => now();
}

beforeEach(() => {
  secureStoreFake.reset();
  clearLogged();
});
