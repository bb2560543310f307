// Fakes of this area's platform services, installed for every test.
import { widgetHostFake } from './widgetHost';

jest.mock('../widgetHost', () => require('./widgetHost'));

beforeEach(() => {
  widgetHostFake.reset();
});
