/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
require('react-native-gesture-handler/jestSetup');
// The camera plays through the fake live player in every test.
jest.mock('@/Platform/qx_live_player', () => {
  const { QXFakeLivePlayer } = jest.requireActual('@/Platform/qx_live_player_fake');
  return { createLivePlayer: () => new QXFakeLivePlayer(), QXLivePlayerView: () => null };
});
