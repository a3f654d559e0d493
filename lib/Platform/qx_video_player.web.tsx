import React, { useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { QXVideoPlayerProps, QXVideoState } from './qx_video_player.types';

/** The browser build plays in a plain <video> without its own controls. */
export function QXVideoPlayer({ source, autoPlay, loop = false, onState, onHandle, style, testID }: QXVideoPlayerProps) {
  const ref = useRef<HTMLVideoElement | null>(null);
  const latest = useRef({ onState, onHandle });
  useLayoutEffect(() => {
    latest.current = { onState, onHandle };
  });

  useEffect(() => {
    const video = ref.current;
    if (!video) return undefined;
    let buffering = false;
    let failed = false;
    const report = () => {
      const state: QXVideoState = {
        position: video.currentTime,
        duration: Number.isFinite(video.duration) ? video.duration : 0,
        playing: !video.paused && !video.ended,
        buffering,
        initialized: video.readyState >= 1,
        error: failed,
      };
      latest.current.onState(state);
    };
    const events: [string, () => void][] = [
      ['loadedmetadata', report],
      ['timeupdate', report],
      ['play', report],
      ['pause', report],
      ['ended', report],
      ['waiting', () => ((buffering = true), report())],
      ['playing', () => ((buffering = false), report())],
      ['canplay', () => ((buffering = false), report())],
      ['error', () => ((failed = true), report())],
    ];
    for (const [name, handler] of events) video.addEventListener(name, handler);
    // The source belongs to this effect: its cleanup removes it, so a re-run sets it again.
    video.src = source;
    latest.current.onHandle({
      play: () => void video.play().catch(() => report()),
      pause: () => video.pause(),
      seekTo: (seconds) => {
        video.currentTime = seconds;
      },
    });
    if (autoPlay) void video.play().catch(() => report());
    return () => {
      for (const [name, handler] of events) video.removeEventListener(name, handler);
      // Released with the page: no download or decoder stays behind.
      video.pause();
      video.removeAttribute('src');
      video.load();
      latest.current.onHandle(undefined);
    };
    // A new source is a new player.
  }, [source, autoPlay]);

  return (
    <View style={[styles.box, style]} testID={testID}>
      {React.createElement('video', {
        ref,
        playsInline: true,
        muted: true,
        loop,
        preload: 'auto',
        style: { width: '100%', height: '100%', objectFit: 'contain', backgroundColor: '#000' },
        'data-testid': 'video-element',
      })}
    </View>
  );
}

const styles = StyleSheet.create({ box: { width: '100%', height: '100%' } });
