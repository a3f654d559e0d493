/** @jest-environment jsdom */
import React, { act } from 'react';

import { createDomRoot, prepareDomTests, type QXDomRoot } from '@/Testing/qx_dom_root';
import { QXVideoPlayer, QXVideoView, useQXVideo } from './qx_video_player.web';
import type { QXVideoHandle, QXVideoPlayerProps } from './qx_video_player.types';

// The browser build's player, rendered by react-dom as in the browser.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

prepareDomTests();

let root: QXDomRoot;
let host: HTMLDivElement;
// jsdom has no media engine: the element's calls are recorded instead.
let media: { play: jest.SpyInstance; pause: jest.SpyInstance; load: jest.SpyInstance };

beforeEach(() => {
  // The player calls catch on what play returns, so the mock has to give a promise; the others
  // return nothing.
  media = {
    play: jest.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined),
    pause: jest.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {}),
    load: jest.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {}),
  };
  root = createDomRoot();
  host = root.host;
});

afterEach(() => {
  host.remove();
  jest.restoreAllMocks();
});

/**
 * Mounts a player and records each handle it gives or withdraws, with undefined for a withdrawal.
 * rerender lays its changes over the first props, not over those of an earlier rerender. Rendering
 * inside act makes the effects run before it returns.
 */
function mount(props: Partial<QXVideoPlayerProps> = {}) {
  const handles: (QXVideoHandle | undefined)[] = [];
  const all: QXVideoPlayerProps = { source: 'http://cloud/a.mp4', autoPlay: false, onState: () => {}, onHandle: (handle) => handles.push(handle), ...props };
  act(() => root.render(<QXVideoPlayer {...all} />));
  const video = () => host.querySelector('video')!;
  return { handles, video, rerender: (next: Partial<QXVideoPlayerProps>) => act(() => root.render(<QXVideoPlayer {...all} {...next} />)) };
}

describe('the browser video player', () => {
  it.each([
    ['with autoplay plays at once', true, 1],
    ['without autoplay waits for a play', false, 0],
  ])('%s', (_name, autoPlay, plays) => {
    const { handles } = mount({ autoPlay });
    expect(handles).toHaveLength(1);
    // Showing the element adds no play of its own, since it resumes only a video that was playing
    // when its last view let it go.
    expect(media.play).toHaveBeenCalledTimes(plays);
    // Unmounts while the spies are still in place, because the release calls pause and load on the
    // element.
    act(() => root.unmount());
  });

  it('going with its page releases the element and withdraws the handle', () => {
    const { handles, video } = mount({ autoPlay: true });
    // Kept before unmounting: the view takes the element out of the page, and a later query would
    // find nothing.
    const element = video();
    expect(element.getAttribute('src')).toBe('http://cloud/a.mp4');
    act(() => root.unmount());
    expect(media.pause).toHaveBeenCalledTimes(1);
    // Without a source, load() drops the download and the decoder.
    expect(element.hasAttribute('src')).toBe(false);
    expect(media.load).toHaveBeenCalledTimes(1);
    // The withdrawal comes last, so the controls are not left with a handle to a released element.
    expect(handles.at(-1)).toBeUndefined();
  });

  it.each([
    ['a new source', { source: 'http://cloud/b.mp4' }, 'http://cloud/b.mp4'],
    ['a changed autoplay', { autoPlay: true }, 'http://cloud/a.mp4'],
  ])('%s releases the element, then plays from the source it is given', (_name, change, source) => {
    const { handles, rerender, video } = mount();
    rerender(change);
    // This one call is the release of the old source. The new one starts by setting src, without a
    // call to load.
    expect(media.load).toHaveBeenCalledTimes(1);
    // The old handle is withdrawn before the new one is given; in the other order the controls
    // would end up with none.
    expect(handles.map((handle) => handle !== undefined)).toEqual([true, false, true]);
    expect(video().getAttribute('src')).toBe(source);
    act(() => root.unmount());
  });
});

describe('the page player shown in the box, then full screen', () => {
  // As the player page does: one player, its view in the box or in the full-screen layer.
  function Page({ fullScreen, handles }: { fullScreen: boolean; handles: (QXVideoHandle | undefined)[] }) {
    // The callbacks are new on each render. The hook reads them through a ref and reloads just for
    // a changed source or autoplay, so rendering again leaves the video alone.
    const video = useQXVideo({ source: 'http://cloud/a.mp4', autoPlay: true, loop: true, onState: () => {}, onHandle: (handle) => handles.push(handle) });
    // The extra div makes React unmount one view and mount another, so the element really has to
    // move between two hosts.
    return fullScreen ? (
      <div data-layer="full">
        <QXVideoView video={video} />
      </div>
    ) : (
      <QXVideoView video={video} />
    );
  }

  it('moves the one video between the views without loading or starting it again', () => {
    const handles: (QXVideoHandle | undefined)[] = [];
    act(() => root.render(<Page fullScreen={false} handles={handles} />));
    const element = host.querySelector('video')!;
    expect(element.loop).toBe(true);
    // Goes into full screen, back, and in again, so both directions are covered and a second entry
    // too.
    for (const fullScreen of [true, false, true]) {
      act(() => root.render(<Page fullScreen={fullScreen} handles={handles} />));
      expect(host.querySelectorAll('video')).toHaveLength(1);
      // The very same element, not an equal one: a new element would lose position and buffer.
      expect(host.querySelector('video')).toBe(element);
      expect(element.closest('[data-layer="full"]') !== null).toBe(fullScreen);
    }
    expect(element.getAttribute('src')).toBe('http://cloud/a.mp4');
    expect(media.load).not.toHaveBeenCalled();
    // The mocked play leaves the element paused, so no view change resumes it and the one call is
    // the autoplay.
    expect(media.play).toHaveBeenCalledTimes(1);
    // One handle and no withdrawal: the controls keep working across the moves.
    expect(handles.map((handle) => handle !== undefined)).toEqual([true]);
    act(() => root.unmount());
  });
});
