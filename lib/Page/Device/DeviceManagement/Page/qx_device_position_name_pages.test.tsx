/*
 * Renders the add and rename pages with their real controllers and field, and checks the way from
 * typed text to controller to log line. Route arguments come from a variable that a mocked hook
 * reads, so a test sets them before it renders. The field's value and the controller's name are
 * checked separately because they differ by the spaces.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { QXGet } from '@/Framework/qx_controller';
import { QXAddPositionController, QXRenamePositionController } from '@/Page/Device/DeviceManagement/Controller/qx_position_name_controllers';
import { QXDeviceAddPositionPage, QXDeviceRenamePositionPage } from './qx_device_position_name_pages';

let mockRouteArgs: unknown = '';
// The rest of the module stays real because the rename controller reads its argument through
// argEntry from it.
jest.mock('@/Framework/qx_navigation', () => ({
  ...jest.requireActual('@/Framework/qx_navigation'),
  // Reads the variable on each call; its name starts with "mock" because Jest lets a hoisted
  // factory refer to outside variables named that way.
  useRouteArgs: () => mockRouteArgs,
}));
jest.mock('@/Network/qx_settings', () => require('@/Page/Device/Home/Controller/qx_device_home_mocks').settingsMock);

beforeEach(() => {
  QXGet.reset();
  mockRouteArgs = '';
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('position name pages', () => {
  it('a name typed with spaces reaches the controller without them; the field keeps them', () => {
    render(<QXDeviceAddPositionPage />);
    fireEvent.changeText(screen.getByTestId('position:name'), 'Shelf  A 2');
    expect(QXGet.find(QXAddPositionController).name).toBe('ShelfA2');
    expect(screen.getByTestId('position:name').props.value).toBe('Shelf  A 2');
  });

  it('takes at most 30 characters, emoji counted as one', () => {
    render(<QXDeviceAddPositionPage />);
    // 29 emoji and "ab" make 31 characters, so just the "b" goes; counted in UTF-16 units the cut
    // would fall far earlier, as one such emoji takes three.
    fireEvent.changeText(screen.getByTestId('position:name'), `${'🖨️'.repeat(29)}ab`);
    expect(screen.getByTestId('position:name').props.value).toBe(`${'🖨️'.repeat(29)}a`);
  });

  it.each([
    ['the given name', { data: { title: 'Lab 3' } }, 'Lab 3'],
    ['the sample name without "data"', {}, '货架1'],
    ['the sample name without a map', '', '货架1'],
  ])('the rename page opens with %s', (_name, args, shown) => {
    mockRouteArgs = args;
    render(<QXDeviceRenamePositionPage />);
    expect(screen.getByTestId('position:name').props.value).toBe(shown);
    expect(QXGet.find(QXRenamePositionController).name).toBe(shown);
  });

  it('save sends nothing and keeps the page', () => {
    render(<QXDeviceAddPositionPage />);
    fireEvent.changeText(screen.getByTestId('position:name'), 'Lab');
    fireEvent.press(screen.getByTestId('position:save'));
    expect(screen.getByTestId('position:name')).toBeTruthy();
  });

  it.each([
    ['add', () => <QXDeviceAddPositionPage />],
    ['rename', () => <QXDeviceRenamePositionPage />],
  ])('the %s page logs no more than the first characters of the name', (_name, page) => {
    const log = console.log as jest.Mock;
    render(page());
    fireEvent.changeText(screen.getByTestId('position:name'), 'Workshop North');
    fireEvent.press(screen.getByTestId('position:save'));
    const lines = log.mock.calls.map((args) => args.join(' ')).join('\n');
    expect(lines).not.toContain('Workshop');
    // "WorkshopNorth", without its space, has 13 characters, of which the log shows three.
    expect(lines).toContain('[position] name Wor…(13)');
  });
});
