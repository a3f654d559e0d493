/*
 * Tests the photo and video preview: how an entry is classified, how the gallery screen counts,
 * turns and closes its pages, and how the video controls behave over time. The screen takes its
 * input from mocked route arguments, so a test assigns them before it renders. A mocked player
 * records the props of each render and one handle per mount, which lets the tests see which video
 * was told to play or pause. Both records are emptied before each test. The controls are tested
 * separately, with a hand-made state and handle under fake timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions } from 'react-native';

import { QXNavigation } from '@/Framework/qx_navigation';
import type { QXVideoHandle, QXVideoPlayerProps, QXVideoState } from '@/Platform/qx_video_player';
import { centreIcon, HIDE_AFTER_MS, QXCustomControls } from '@/Page/Base/Video/View/qx_custom_controls';
import { previewKind, QXPhotoViewGalleryScreen, videoSource } from './qx_photopreview_page';
import { QXPhotoViewType } from './qx_photopreview_utils';

/**
 * The "mock" prefix is required: Jest lifts the mock factories above the imports and lets them
 * refer only to outer variables named this way. The value is read when the hook is called, so
 * assigning it before render is enough.
 */
let mockArgs: unknown = '';
/**
 * Grows by one entry per render, not per player, so the last entry holds the props of the latest
 * render and the first match for a source holds its initial ones.
 */
const mockPlayers: QXVideoPlayerProps[] = [];
jest.mock('@/Framework/qx_navigation', () => ({
  ...jest.requireActual('@/Framework/qx_navigation'),
  useRouteArgs: () => mockArgs,
}));
/** A player as the seam makes one: its handle comes once it exists and is withdrawn when it is released. */
interface MockPlayer extends jest.Mocked<QXVideoHandle> {
  source: string;
  released: boolean;
}
const mockMade: MockPlayer[] = [];
jest.mock('@/Platform/qx_video_player', () => {
  const { useEffect, useLayoutEffect, useRef } = jest.requireActual<typeof React>('react');
  return {
    QXVideoPlayer: (props: QXVideoPlayerProps) => {
      mockPlayers.push(props);
      const latest = useRef(props);
      // Layout effects run before passive ones, so the ref is filled by the time the mount effect
      // below reads it. On unmount the cleanup then reaches the newest onHandle, although its
      // effect ran only once.
      useLayoutEffect(() => {
        latest.current = props;
      });
      useEffect(() => {
        const made: MockPlayer = { source: latest.current.source, released: false, play: jest.fn(), pause: jest.fn(), seekTo: jest.fn() };
        mockMade.push(made);
        latest.current.onHandle(made);
        return () => {
          made.released = true;
          latest.current.onHandle(undefined);
        };
      }, []);
      return null;
    },
  };
});
jest.mock('@/Network/qx_settings', () => require('@/Page/Device/Home/Controller/qx_device_home_mocks').settingsMock);

/**
 * The default is a loaded video of length 10, stopped at the start. A position of 10 therefore
 * means it has finished.
 */
const state = (extra: Partial<QXVideoState> = {}): QXVideoState => ({ position: 0, duration: 10, playing: false, buffering: false, initialized: true, error: false, ...extra });
const handle = (): jest.Mocked<QXVideoHandle> => ({ play: jest.fn(), pause: jest.fn(), seekTo: jest.fn() });

let back: jest.SpyInstance;
beforeEach(() => {
  mockPlayers.length = 0;
  mockMade.length = 0;
  // Going back is only recorded, so the screen stays mounted after a close and a test has to
  // unmount it to imitate the route being popped.
  back = jest.spyOn(QXNavigation, 'back').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('preview entries', () => {
  // Being a local path is not enough to count as a local picture: "/data/f.bin" with the type
  // "other" is expected to fall through to networkImage. A plain string entry is covered with the
  // network type.
  it.each([
    [{ url: '/data/a.jpg', assetType: 'image' }, QXPhotoViewType.normal, 'localImage'],
    [{ url: 'https://x/a.jpg', assetType: 'image' }, QXPhotoViewType.normal, 'networkImage'],
    [{ url: '/data/v.mp4', assetType: 'video' }, QXPhotoViewType.normal, 'video'],
    [{ url: '/data/f.bin', assetType: 'other' }, QXPhotoViewType.normal, 'networkImage'],
    ['https://x/a.jpg', QXPhotoViewType.network, 'networkImage'],
  ])('%j as %s is a %s page', (entry, type, kind) => {
    expect(previewKind(entry, type)).toBe(kind);
  });

  it.each([
    ['/data/v.mp4', 'file:///data/v.mp4'],
    ['https://x/v.mp4', 'https://x/v.mp4'],
    ['blob:http://app/123', 'blob:http://app/123'],
    ['content://media/1', 'content://media/1'],
  ])('video source of %s', (url, source) => {
    expect(videoSource(url)).toBe(source);
  });
});

describe('QXPhotoViewGalleryScreen', () => {
  it('opens at the given index with its counter', () => {
    // The index counts from zero and the counter from one, so index 1 of three entries reads 2/3.
    mockArgs = { entries: ['https://a/1.png', 'https://a/2.png', 'https://a/3.png'], type: QXPhotoViewType.network, index: 1 };
    render(<QXPhotoViewGalleryScreen />);
    expect(screen.getByTestId('preview:counter')).toHaveTextContent('2/3');
  });

  it('one local picture without an index shows 1/1 and closes on a tap', () => {
    mockArgs = { entries: [{ url: '/data/a.jpg', assetType: 'image' }], type: QXPhotoViewType.normal };
    render(<QXPhotoViewGalleryScreen />);
    expect(screen.getByTestId('preview:counter')).toHaveTextContent('1/1');
    fireEvent.press(screen.getByTestId('preview:page:0'));
    expect(back).toHaveBeenCalledTimes(1);
  });

  // The video is entry 1. Without an index the screen opens on the picture, yet the video's player
  // is still expected to be rendered, only with autoPlay off.
  it.each([
    ['opened at the video, it plays at once', 1, true],
    ['opened without an index, no video plays by itself', undefined, false],
  ])('%s', (_name, index, autoPlay) => {
    mockArgs = { entries: [{ url: '/p.jpg', assetType: 'image' }, { url: '/v.mp4', assetType: 'video' }], type: QXPhotoViewType.normal, index };
    render(<QXPhotoViewGalleryScreen />);
    expect(mockPlayers[mockPlayers.length - 1]).toMatchObject({ source: 'file:///v.mp4', autoPlay });
  });
});

describe('the preview and its video players', () => {
  const twoVideos = (index: number) => ({ entries: [{ url: '/v0.mp4', assetType: 'video' }, { url: '/v1.mp4', assetType: 'video' }], type: QXPhotoViewType.normal, index });
  const player = (source: string) => mockMade.find((made) => made.source === source)!;
  /** A horizontal drag on a page, by a share of the screen width. */
  function drag(page: number, share: number) {
    // The drag starts mid-screen: on a window 1000 wide, a share of -0.3 goes from 500 to 200, a
    // leftward swipe to the next page. Only the start and the release are sent, so the turn has to
    // follow from those two positions.
    const from = Dimensions.get('window').width / 2;
    const target = screen.getByTestId(`preview:page:${page}`);
    fireEvent(target, 'startShouldSetResponderCapture', { nativeEvent: { pageX: from, pageY: 300 } });
    fireEvent(target, 'responderRelease', { nativeEvent: { pageX: from + share * Dimensions.get('window').width, pageY: 300 } });
  }

  // The turning threshold lies somewhere between a tenth and three tenths of the width. A drag
  // that turns no page, whether too short or past the first page, must leave the playing video
  // alone.
  it.each([
    ['a swipe to the next page', 0, -0.3, '2/2', true],
    ['a swipe back to the previous page', 1, 0.3, '1/2', true],
    ['a drag too short to turn', 0, -0.1, '1/2', false],
    ['a swipe past the first page', 0, 0.3, '1/2', false],
  ])('%s: counter and pause', (_name, index, share, counter, paused) => {
    mockArgs = twoVideos(index);
    render(<QXPhotoViewGalleryScreen />);
    const playing = player(`file:///v${index}.mp4`);
    expect(mockPlayers.find((props) => props.source === playing.source)?.autoPlay).toBe(true);
    drag(index, share);
    expect(screen.getByTestId('preview:counter')).toHaveTextContent(counter);
    // A turn pauses both players exactly once, including the one that was not on show.
    for (const made of mockMade) expect(made.pause).toHaveBeenCalledTimes(paused ? 1 : 0);
    // Turning pages never starts a video by itself.
    for (const made of mockMade) expect(made.play).not.toHaveBeenCalled();
  });

  it('closing silences every player at once; leaving the route releases them and the preview calls none of them again', () => {
    mockArgs = twoVideos(0);
    const view = render(<QXPhotoViewGalleryScreen />);
    fireEvent.press(screen.getByTestId('preview:close'));
    // The second press checks that closing happens once: neither back nor pause may be called
    // again.
    fireEvent.press(screen.getByTestId('preview:close'));
    expect(back).toHaveBeenCalledTimes(1);
    for (const made of mockMade) expect(made.pause).toHaveBeenCalledTimes(1);
    expect(mockMade.map((made) => made.released)).toEqual([false, false]);

    // The route is popped: the page goes, and its players with it.
    view.unmount();
    expect(mockMade.map((made) => made.released)).toEqual([true, true]);
    // The counts are play, pause and seekTo. The single pause is the one from closing, so
    // unmounting has added no call on a player that is already released.
    for (const made of mockMade) expect([made.play, made.pause, made.seekTo].map((call) => call.mock.calls.length)).toEqual([0, 1, 0]);
  });
});

describe('QXCustomControls', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    [state({ playing: true }), 'pause'],
    [state(), 'play'],
    [state({ position: 10 }), 'replay'],
  ])('centre icon of %j is %s', (video, icon) => {
    expect(centreIcon(video)).toBe(icon);
  });

  it('a finished video replays from the start', () => {
    const player = handle();
    render(<QXCustomControls state={state({ position: 10 })} handle={player} autoPlay={false} />);
    // The centre button is looked up only after 200 ms of fake time; the next test likewise lets
    // that pass before it expects the controls to be visible.
    act(() => jest.advanceTimersByTime(200));
    fireEvent.press(screen.getByTestId('video:centre:replay'));
    expect(player.seekTo).toHaveBeenCalledWith(0);
    expect(player.play).toHaveBeenCalled();
  });

  it('hide 3 s after playing starts; a tap shows them again for 3 s; nothing runs after closing', () => {
    const player = handle();
    const view = render(<QXCustomControls state={state({ playing: true })} handle={player} autoPlay />);
    act(() => jest.advanceTimersByTime(200));
    // The "video:show" element is present only while the controls are hidden, so null here means
    // they are visible.
    expect(screen.queryByTestId('video:show')).toBeNull();
    act(() => jest.advanceTimersByTime(HIDE_AFTER_MS));
    fireEvent.press(screen.getByTestId('video:show'));
    expect(screen.queryByTestId('video:show')).toBeNull();
    // The full delay is expected to run again from the tap that brought the controls back.
    act(() => jest.advanceTimersByTime(HIDE_AFTER_MS));
    expect(screen.getByTestId('video:show')).toBeTruthy();
    // Spied on just before unmounting, so only errors logged from then on count, such as a
    // complaint from React about a late update.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    view.unmount();
    // Whatever the toolkit still has queued, ours has ended: nothing acts or updates later.
    act(() => jest.runOnlyPendingTimers());
    expect(errors).not.toHaveBeenCalled();
    expect(player.play).not.toHaveBeenCalled();
    expect(player.pause).not.toHaveBeenCalled();
  });

  it('an error shows only the error icon', () => {
    // The handle is undefined here, so the controls must also render without a player to command.
    render(<QXCustomControls state={state({ error: true })} handle={undefined} autoPlay={false} />);
    expect(screen.getByTestId('video:error')).toBeTruthy();
    expect(screen.queryByTestId('video:hit-area')).toBeNull();
  });
});
