/*
 * Checks that full screen on phones is a change of value and fit, not a call to the system player.
 * The real player and view run against a recorded expo-video: every render of the video view notes
 * its engine and fit, and the test compares those notes at the end.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';

// Every other test gets the fake player in this module's place.
const { QXLivePlayerView, QXNativeLivePlayer } = jest.requireActual<typeof import('./qx_live_player.native')>('./qx_live_player.native');

// expo-video's views and engine, recorded.
const mockVideo = { views: [] as { player: unknown; contentFit: string }[], enterFullscreen: jest.fn(), exitFullscreen: jest.fn() };
// This factory may run while the player module loads, before mockVideo is assigned, so mockVideo
// is read only inside the rendered view.
jest.mock('expo-video', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  return {
    createVideoPlayer: () => ({ addListener: () => ({ remove: () => undefined }), replace: () => undefined, play: () => undefined, pause: () => undefined, release: () => undefined }),
    VideoView: forwardRef(function VideoView(props: { player: unknown; contentFit: string }, ref) {
      useImperativeHandle(ref, () => ({ enterFullscreen: mockVideo.enterFullscreen, exitFullscreen: mockVideo.exitFullscreen }));
      mockVideo.views.push({ player: props.player, contentFit: props.contentFit });
      return null;
    }),
  };
});

describe('the phone camera view', () => {
  it('full screen is the app layer on the same engine, never the system player, and shows the whole picture', () => {
    const player = new QXNativeLivePlayer();
    player.setDataSource('http://cloud/camera/stream.webm', { autoPlay: true });
    const view = render(<QXLivePlayerView player={player} />);
    act(() => player.enterFullScreen());
    view.rerender(<QXLivePlayerView player={player} fit="contain" />);
    act(() => player.exitFullScreen());
    view.rerender(<QXLivePlayerView player={player} />);
    expect([mockVideo.enterFullscreen.mock.calls.length, mockVideo.exitFullscreen.mock.calls.length]).toEqual([0, 0]);
    // One distinct engine over all renders means the stream was never handed to a second player.
    expect(new Set(mockVideo.views.map((each) => each.player)).size).toBe(1);
    // A Set keeps first-seen order, so cover, contain, cover shrinks to cover, contain.
    expect([...new Set(mockVideo.views.map((each) => each.contentFit))]).toEqual(['cover', 'contain']);
  });
});
