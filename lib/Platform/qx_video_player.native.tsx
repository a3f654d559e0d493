import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import React, { useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { QXVideoOptions, QXVideoPlayerProps, QXVideoState, QXVideoViewProps } from './qx_video_player.types';

export type QXVideo = VideoPlayer;

/** The player of a page, through expo-video; views come and go (full screen), the video plays on. */
export function useQXVideo({ source, autoPlay, loop = false, onState, onHandle }: QXVideoOptions): QXVideo {
  const latest = useRef({ onState, onHandle });
  useLayoutEffect(() => {
    latest.current = { onState, onHandle };
  });
  // Released by the hook when the page goes. No address: it stays loading.
  const player = useVideoPlayer(source === '' ? null : source, (created) => {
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

  return player;
}

/** Shows the page's video, under our own controls. */
export function QXVideoView({ video, style, testID }: QXVideoViewProps<QXVideo>) {
  return (
    <View style={[styles.box, style]} testID={testID}>
      <VideoView player={video} nativeControls={false} contentFit="contain" style={styles.box} />
    </View>
  );
}

/** A player with its own view, for a place that never moves it. */
export function QXVideoPlayer({ style, testID, ...options }: QXVideoPlayerProps) {
  const video = useQXVideo(options);
  return <QXVideoView video={video} style={style} testID={testID} />;
}

const styles = StyleSheet.create({ box: { width: '100%', height: '100%' } });
