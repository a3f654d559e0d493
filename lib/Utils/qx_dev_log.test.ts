/*
 * Runs devLog with the global __DEV__ flag set to true and to false, checks what reaches a
 * silenced console.log, and restores the flag after each case.
 */
import { devLog } from './qx_dev_log';

const scope = globalThis as { __DEV__?: boolean };
const original = scope.__DEV__;

afterEach(() => {
  scope.__DEV__ = original;
  jest.restoreAllMocks();
});

it.each([
  ['a development build', true, [['温度===', 3]]],
  ['a release build', false, []],
])('writes the line in %s only if it is a development one', (_name, development, expected) => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  scope.__DEV__ = development;
  devLog('温度===', 3);
  expect(log.mock.calls).toEqual(expected);
});
