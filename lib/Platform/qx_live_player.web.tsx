import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { QXLivePlayerBase } from './qx_live_player_base';
import type { QXLivePlayer, QXLivePlayerViewProps } from './qx_live_player.types';

interface QXHlsLike {
  loadSource(url: string): void;
  attachMedia(video: HTMLVideoElement): void;
  destroy(): void;
}

const isHls = (url: string): boolean => /\.m3u8($|\?)/i.test(url);
const ms = (seconds: number): number => (Number.isFinite(seconds) ? Math.round(seconds * 1000) : 0);

/**
 * The browser's live player: a <video> element, with hls.js for ".m3u8"
 * addresses and a plain source for what the browser plays itself. The engine
 * options belong to the phones' engine and are only kept.
 */
export class QXWebLivePlayer extends QXLivePlayerBase {
  private video: HTMLVideoElement | undefined;
  private hls: QXHlsLike | undefined;
  private autoPlay = false;
  private detach: (() => void) | undefined;
  // Bumped with every source: a late hls.js import of an old one is dropped.
  private generation = 0;

  /** The view hands over its element, and undefined when it goes. */
  attach(video: HTMLVideoElement | undefined): void {
    this.detach?.();
    this.detach = undefined;
    this.video = video;
    if (!video) return;
    // A camera stream has no length: what the element guesses from the bytes it buffered is none.
    const report = () => this.emit({ position: ms(video.currentTime), duration: 0, buffered: this.bufferedOf(video) });
    const events: [string, () => void][] = [
      ['loadedmetadata', () => (this.emit({ state: 'prepared' }), report())],
      ['playing', () => (this.emit({ state: 'started' }), report())],
      ['pause', () => this.value.state === 'started' && this.emit({ state: 'paused' })],
      ['ended', () => this.emit({ state: 'completed' })],
      ['timeupdate', report],
      ['progress', report],
      ['error', () => this.failed(video.error?.message || 'The stream cannot be played')],
    ];
    for (const [name, handler] of events) video.addEventListener(name, handler);
    this.detach = () => {
      for (const [name, handler] of events) video.removeEventListener(name, handler);
    };
    if (this.dataSource !== undefined) this.load(this.dataSource, this.autoPlay);
  }

  private bufferedOf(video: HTMLVideoElement): number {
    const ranges = video.buffered;
    return ranges.length > 0 ? ms(ranges.end(ranges.length - 1)) : 0;
  }

  private failed(message: string): void {
    // The element reports errors of a source it was told to drop.
    if (this.dataSource === undefined) return;
    this.emit({ state: 'error', errorText: message });
  }

  protected load(url: string, autoPlay: boolean): void {
    this.autoPlay = autoPlay;
    const video = this.video;
    if (!video) return;
    this.dropHls();
    const generation = ++this.generation;
    this.emit({ state: 'asyncPreparing' });
    if (isHls(url) && !video.canPlayType('application/vnd.apple.mpegurl')) {
      void import('hls.js').then(
        ({ default: Hls }) => {
          if (generation !== this.generation || this.video !== video) return;
          if (!Hls.isSupported()) {
            this.failed('HLS is not supported');
            return;
          }
          const hls = new Hls({ lowLatencyMode: true });
          hls.on(Hls.Events.ERROR, (_event, data) => {
            if (data.fatal) this.failed(data.details);
          });
          hls.loadSource(url);
          hls.attachMedia(video);
          this.hls = hls;
          if (autoPlay) this.play();
        },
        () => this.failed('HLS is not available'),
      );
      return;
    }
    video.src = url;
    if (autoPlay) this.play();
  }

  protected play(): void {
    const video = this.video;
    if (!video) return;
    video.play().catch((error: unknown) => {
      // A play() cut short by a new source or a reset is no failure of the stream.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      this.failed(error instanceof Error ? error.message : 'The stream cannot be played');
    });
  }

  protected pause(): void {
    this.video?.pause();
  }

  protected unload(): void {
    this.generation += 1;
    this.dropHls();
    const video = this.video;
    if (!video) return;
    video.pause();
    video.removeAttribute('src');
    video.load();
  }

  protected seek(milliseconds: number): void {
    if (this.video) this.video.currentTime = milliseconds / 1000;
  }

  private dropHls(): void {
    this.hls?.destroy();
    this.hls = undefined;
  }
}

export function createLivePlayer(): QXLivePlayer {
  return new QXWebLivePlayer();
}

/** The picture of a live player, covering its box. */
export function QXLivePlayerView({ player, style, testID }: QXLivePlayerViewProps) {
  const ref = useRef<HTMLVideoElement | null>(null);
  useEffect(() => {
    if (!(player instanceof QXWebLivePlayer)) return undefined;
    player.attach(ref.current ?? undefined);
    return () => player.attach(undefined);
  }, [player]);
  return (
    <View style={[styles.box, style]} testID={testID}>
      {React.createElement('video', {
        ref,
        playsInline: true,
        muted: true,
        style: { width: '100%', height: '100%', objectFit: 'cover', backgroundColor: '#607D8B' },
        'data-testid': 'live-video-element',
      })}
    </View>
  );
}

const styles = StyleSheet.create({ box: { width: '100%', height: '100%' } });
