/** @jest-environment jsdom */
import React, { act } from 'react';

import { createDomRoot, prepareDomTests, type QXDomRoot } from '@/Testing/qx_dom_root';
import { QXLivePlayerView, QXWebLivePlayer } from './qx_live_player.web';

// The browser build's camera view, rendered by react-dom as in the browser.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

prepareDomTests();

let root: QXDomRoot;
let host: HTMLDivElement;
let media: { play: jest.SpyInstance; load: jest.SpyInstance };

beforeEach(() => {
  // jsdom does not implement media playback. The play mock must return a promise, because the
  // player chains a catch onto it.
  media = {
    play: jest.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined),
    load: jest.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {}),
  };
  jest.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  root = createDomRoot();
  host = root.host;
});

afterEach(() => {
  // Unmounting comes first, so the view's cleanup still runs against the mocked media methods.
  act(() => root.unmount());
  host.remove();
  jest.restoreAllMocks();
});

// As the camera cell does: the view in the page's box, or in the full-screen layer showing the whole picture.
function Cell({ player, fullScreen }: { player: QXWebLivePlayer; fullScreen: boolean }) {
  // The two branches have different root elements, so React unmounts one view and mounts another.
  // That drives the player's hide and show, as a real switch of layers does.
  return fullScreen ? (
    <div data-layer="full">
      <QXLivePlayerView player={player} fit="contain" />
    </div>
  ) : (
    <QXLivePlayerView player={player} />
  );
}

describe('the browser camera view', () => {
  it('full screen shows the same stream, whole, without loading it again; back in the box it fills the box', () => {
    const player = new QXWebLivePlayer();
    player.setDataSource('http://cloud/camera/stream.webm?device=d1', { autoPlay: true });
    act(() => root.render(<Cell player={player} fullScreen={false} />));
    const element = host.querySelector('video')!;
    expect(element.getAttribute('src')).toBe('http://cloud/camera/stream.webm?device=d1');
    expect(element.style.objectFit).toBe('cover');
    for (const [fullScreen, fit] of [
      [true, 'contain'],
      [false, 'cover'],
    ] as const) {
      act(() => root.render(<Cell player={player} fullScreen={fullScreen} />));
      expect(host.querySelectorAll('video')).toHaveLength(1);
      // Same object, not just an equal one: the element was moved between the hosts.
      expect(host.querySelector('video')).toBe(element);
      expect(element.closest('[data-layer="full"]') !== null).toBe(fullScreen);
      expect(element.style.objectFit).toBe(fit);
    }
    expect(media.load).not.toHaveBeenCalled();
    // The one play call comes from setDataSource. With play mocked, jsdom's element stays paused,
    // so hide has nothing to resume and show does not play again.
    expect(media.play).toHaveBeenCalledTimes(1);
  });

  it('a stream handed over before any view shows is played by the first view; release takes the picture away', () => {
    const player = new QXWebLivePlayer();
    // The element is created and given its address here, outside the page; rendering the view only
    // attaches it.
    player.setDataSource('http://cloud/camera/stream.webm', { autoPlay: true });
    act(() => root.render(<Cell player={player} fullScreen={false} />));
    expect(host.querySelector('video')?.getAttribute('src')).toBe('http://cloud/camera/stream.webm');
    player.release();
    expect(host.querySelector('video')).toBeNull();
    // Setting src calls no load(); the single call comes from release, which unloads the element
    // after removing its address.
    expect(media.load).toHaveBeenCalledTimes(1);
  });
});
