import { createVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { QXLivePlayerBase } from './qx_live_player_base';
import type { QXLivePlayer, QXLivePlayerViewProps } from './qx_live_player.types';

const ms = (seconds: number): number => (Number.isFinite(seconds) ? Math.round(seconds * 1000) : 0);

/**
 * Phones play the camera through expo-video (ExoPlayer / AVPlayer, HLS
 * included; it builds with the SDK). The FFmpeg engine options have no
 * counterpart there and are only kept; low latency comes from the live source.
 */
export class QXNativeLivePlayer extends QXLivePlayerBase {
  private engine: VideoPlayer | undefined;
  private subscriptions: { remove(): void }[] = [];
  fullScreenView: (() => void) | undefined;

  private ensure(): VideoPlayer {
    if (this.engine) return this.engine;
    const engine = createVideoPlayer(null);
    engine.timeUpdateEventInterval = 0.5;
    this.subscriptions = [
      engine.addListener('statusChange', ({ status, error }) => {
        if (status === 'error') this.emit({ state: 'error', errorText: error?.message ?? 'The stream cannot be played' });
        else if (status === 'readyToPlay' && this.value.state === 'asyncPreparing') this.emit({ state: 'prepared' });
      }),
      engine.addListener('playingChange', ({ isPlaying }) => {
        if (isPlaying) this.emit({ state: 'started' });
        else if (this.value.state === 'started') this.emit({ state: 'paused' });
      }),
      engine.addListener('timeUpdate', ({ currentTime, bufferedPosition }) => {
        this.emit({ position: ms(currentTime), buffered: ms(bufferedPosition), duration: engine.isLive ? 0 : ms(engine.duration) });
      }),
      engine.addListener('playToEnd', () => this.emit({ state: 'completed' })),
    ];
    this.engine = engine;
    return engine;
  }

  get videoPlayer(): VideoPlayer {
    return this.ensure();
  }

  protected load(url: string, autoPlay: boolean): void {
    const engine = this.ensure();
    this.emit({ state: 'asyncPreparing' });
    engine.replace({ uri: url, contentType: /\.m3u8($|\?)/i.test(url) ? 'hls' : 'auto' });
    if (autoPlay) engine.play();
  }

  protected play(): void {
    this.engine?.play();
  }

  protected pause(): void {
    this.engine?.pause();
  }

  protected unload(): void {
    if (!this.engine) return;
    this.engine.pause();
    this.engine.replace(null);
  }

  override release(): void {
    super.release();
    for (const subscription of this.subscriptions) subscription.remove();
    this.subscriptions = [];
    this.engine?.release();
    this.engine = undefined;
  }

  protected seek(milliseconds: number): void {
    if (this.engine) this.engine.currentTime = milliseconds / 1000;
  }
}

export function createLivePlayer(): QXLivePlayer {
  return new QXNativeLivePlayer();
}

/**
 * The picture of a live player in its box: filled by default, or whole. Full
 * screen is the page's own layer with another of these views, on the same
 * engine; the system's full-screen player would hide the app's controls.
 */
export function QXLivePlayerView({ player, fit = 'cover', style, testID }: QXLivePlayerViewProps) {
  const native = player instanceof QXNativeLivePlayer ? player : undefined;
  if (!native || native.released) return <View style={[styles.box, style]} testID={testID} />;
  return (
    <View style={[styles.box, style]} testID={testID}>
      <VideoView player={native.videoPlayer} nativeControls={false} contentFit={fit} style={styles.video} />
    </View>
  );
}

const styles = StyleSheet.create({ box: { width: '100%', height: '100%' }, video: { width: '100%', height: '100%', backgroundColor: '#607D8B' } });
