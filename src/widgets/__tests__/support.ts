import * as Font from 'expo-font';

import { installPorts } from '../../platform';
import { createFakePhone, type FakePhone } from '../../platform/fake';
import { iconFonts } from '../Icon';

/**
 * A fresh fake phone for every test, and the icon fonts loaded once up front as the app does at
 * start-up, so icons do not re-render when a font arrives mid-test.
 */
export function setUpFakePhone(): () => FakePhone {
  let phone: FakePhone | null = null;
  beforeAll(() => Font.loadAsync(iconFonts));
  beforeEach(() => {
    phone = createFakePhone();
    installPorts(phone.ports);
  });
  return () => {
    if (!phone) throw new Error('The fake phone is set up in beforeEach');
    return phone;
  };
}
