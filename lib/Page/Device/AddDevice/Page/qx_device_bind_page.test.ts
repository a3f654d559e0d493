/*
 * Pins the lookup from model name to picture: a known name must match exactly, so a change of
 * case, a trailing space or an empty name gives the generic picture, and so does 'toString', which
 * every plain object inherits.
 */
import { getDeviceImageUrl } from './qx_device_bind_page';

jest.mock('@/Network/qx_settings', () => require('@/Page/Device/Home/Controller/qx_device_home_mocks').settingsMock);

describe('getDeviceImageUrl', () => {
  it.each([
    ['Voyant K2 Pro', 'images/device/VK2Pro.png'],
    ['Voyant K2', 'images/device/VK2.png'],
    ['Pellan 7 Xtra', 'images/device/P7X.png'],
    ['voyant k2', 'images/device/icon_device1.png'],
    ['Voyant K2 ', 'images/device/icon_device1.png'],
    ['', 'images/device/icon_device1.png'],
    ['toString', 'images/device/icon_device1.png'],
  ])('%j shows %s', (model, picture) => {
    expect(getDeviceImageUrl(model)).toBe(picture);
  });
});
