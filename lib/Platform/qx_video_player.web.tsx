import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { QXVideoHandle, QXVideoOptions, QXVideoPlayerProps, QXVideoState, QXVideoViewProps } from './qx_video_player.types';

/** The browser's player: one <video> without its own controls, kept while its page lives. */
export class QXVideo {
  readonly element = document.createElement('video');
  // Whether it played when its view last gave it up.
  private resumeOnShow = false;

  constructor() {
    const { element } = this;
    element.playsInline = true;
    element.muted = true;
    element.preload = 'auto';
    element.setAttribute('data-testid', 'video-element');
    Object.assign(element.style, { width: '100%', height: '100%', objectFit: 'contain', backgroundColor: '#000', display: 'block' });
  }

  setLoop(loop: boolean): void {
    this.element.loop = loop;
  }

  /** Plays the source; the returned call releases it (no download or decoder stays behind). */
  load(source: string, autoPlay: boolean, report: (state: QXVideoState) => void, onHandle: (handle: QXVideoHandle | undefined) => void): () => void {
    const { element } = this;
    let buffering = false;
    let failed = false;
    const emit = () =>
      report({
        position: element.currentTime,
        duration: Number.isFinite(element.duration) ? element.duration : 0,
        playing: !element.paused && !element.ended,
        buffering,
        initialized: element.readyState >= 1,
        error: failed,
      });
    const events: [string, () => void][] = [
      ['loadedmetadata', emit],
      ['timeupdate', emit],
      ['play', emit],
      ['pause', emit],
      ['ended', emit],
      ['waiting', () => ((buffering = true), emit())],
      ['playing', () => ((buffering = false), emit())],
      ['canplay', () => ((buffering = false), emit())],
      ['error', () => ((failed = true), emit())],
    ];
    for (const [name, handler] of events) element.addEventListener(name, handler);
    element.src = source;
    onHandle({
      play: () => void element.play().catch(() => emit()),
      pause: () => element.pause(),
      seekTo: (seconds) => {
        element.currentTime = seconds;
      },
    });
    if (autoPlay) void element.play().catch(() => emit());
    return () => {
      for (const [name, handler] of events) element.removeEventListener(name, handler);
      element.pause();
      element.removeAttribute('src');
      element.load();
      onHandle(undefined);
    };
  }

  /** Puts the picture into a view's box; the returned call takes it out again. */
  show(host: HTMLElement): () => void {
    const { element } = this;
    host.appendChild(element);
    // Out of the page the browser may have paused it.
    if (this.resumeOnShow && element.paused) void element.play().catch(() => undefined);
    this.resumeOnShow = false;
    return () => {
      this.resumeOnShow = !element.paused;
      if (element.parentNode === host) host.removeChild(element);
    };
  }
}

/** The player of a page; views come and go (full screen), the video plays on. */
export function useQXVideo({ source, autoPlay, loop = false, onState, onHandle }: QXVideoOptions): QXVideo {
  const [video] = useState(() => new QXVideo());
  const latest = useRef({ onState, onHandle });
  useLayoutEffect(() => {
    latest.current = { onState, onHandle };
  });

  useEffect(() => video.setLoop(loop), [video, loop]);

  useEffect(() => {
    // No address: it stays loading.
    if (source === '') return undefined;
    // A new source is a new player.
    return video.load(
      source,
      autoPlay,
      (state) => latest.current.onState(state),
      (handle) => latest.current.onHandle(handle),
    );
  }, [video, source, autoPlay]);

  return video;
}

/** Shows the page's video in its box. */
export function QXVideoView({ video, style, testID }: QXVideoViewProps<QXVideo>) {
  const ref = useRef<View | null>(null);
  useLayoutEffect(() => {
    const host = ref.current as unknown as HTMLElement | null;
    return host ? video.show(host) : undefined;
  }, [video]);
  return <View ref={ref} style={[styles.box, style]} testID={testID} />;
}

/** A player with its own view, for a place that never moves it. */
export function QXVideoPlayer({ style, testID, ...options }: QXVideoPlayerProps) {
  const video = useQXVideo(options);
  return <QXVideoView video={video} style={style} testID={testID} />;
}

const styles = StyleSheet.create({ box: { width: '100%', height: '100%' } });
