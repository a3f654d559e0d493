import { useVideoPlayer, VideoView } from 'expo-video';
import React, { useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { QXVideoPlayerProps, QXVideoState } from './qx_video_player.types';

/** Phones play through expo-video, under our own controls. */
export function QXVideoPlayer({ source, autoPlay, loop = false, onState, onHandle, style, testID }: QXVideoPlayerProps) {
  const latest = useRef({ onState, onHandle });
  useLayoutEffect(() => {
    latest.current = { onState, onHandle };
  });
  // Released by the hook when the page goes.
  const player = useVideoPlayer(source, (created) => {
    created.loop = loop;
    created.timeUpdateEventInterval = 0.25;
    if (autoPlay) created.play();
  });

  useEffect(() => {
    let status = player.status;
    const report = () => {
      const state: QXVideoState = {
        position: player.currentTime,
        duration: player.duration,
        playing: player.playing,
        buffering: status === 'loading',
        initialized: status === 'readyToPlay' || player.duration > 0,
        error: status === 'error',
      };
      latest.current.onState(state);
    };
    const subscriptions = [
      player.addListener('statusChange', (event) => {
        status = event.status;
        report();
      }),
      player.addListener('playingChange', report),
      player.addListener('timeUpdate', report),
      player.addListener('playToEnd', report),
    ];
    latest.current.onHandle({
      play: () => player.play(),
      pause: () => player.pause(),
      seekTo: (seconds) => {
        player.currentTime = seconds;
      },
    });
    report();
    return () => {
      for (const subscription of subscriptions) subscription.remove();
      latest.current.onHandle(undefined);
    };
  }, [player]);

  return (
    <View style={[styles.box, style]} testID={testID}>
      <VideoView player={player} nativeControls={false} contentFit="contain" style={styles.box} />
    </View>
  );
}

const styles = StyleSheet.create({ box: { width: '100%', height: '100%' } });
