// Fakes of this area's platform services, installed for every test.
import { appInfoFake } from './appInfo';
import { appStateFake } from './appState';
import { linkingFake } from './linking';

jest.mock('../appInfo', () => require('./appInfo'));
jest.mock('../appState', () => require('./appState'));
jest.mock('../linking', () => require('./linking'));

beforeEach(() => {
  appInfoFake.reset();
  appStateFake.reset();
  linkingFake.reset();
});
