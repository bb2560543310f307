// Fakes of this area's platform services, installed for every test.
import { fileTransferFake } from './fileTransfer';

jest.mock('../fileTransfer', () => require('./fileTransfer'));

beforeEach(() => {
  fileTransferFake.reset();
});
