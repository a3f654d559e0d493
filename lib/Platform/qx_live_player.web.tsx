import React, { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { QXLivePlayerBase } from './qx_live_player_base';
import type { QXLivePlayer, QXLivePlayerFit, QXLivePlayerViewProps } from './qx_live_player.types';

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
  private element: HTMLVideoElement | undefined;
  private host: HTMLElement | undefined;
  private resumeOnShow = false;
  private hls: QXHlsLike | undefined;
  private detach: (() => void) | undefined;
  // Bumped with every source: a late hls.js import of an old one is dropped.
  private generation = 0;

  /**
   * The player keeps its one <video>; a view only lends it a place. So the
   * full-screen view shows the same picture, without loading the stream again.
   */
  private get video(): HTMLVideoElement | undefined {
    if (this.element || this.released || typeof document === 'undefined') return this.element;
    const video = document.createElement('video');
    video.playsInline = true;
    video.muted = true;
    video.setAttribute('data-testid', 'live-video-element');
    Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'cover', backgroundColor: '#607D8B', display: 'block' });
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
    this.element = video;
    return video;
  }

  /** A view shows the picture in its box, the whole picture (`contain`) or the box filled (`cover`). */
  show(host: HTMLElement, fit: QXLivePlayerFit): void {
    const video = this.video;
    if (!video) return;
    this.host = host;
    video.style.objectFit = fit;
    host.appendChild(video);
    // Out of the page the browser may have paused it.
    if (this.resumeOnShow && this.dataSource !== undefined) this.play();
    this.resumeOnShow = false;
  }

  /** The view goes; another one (or none) takes the picture. */
  hide(host: HTMLElement): void {
    const video = this.element;
    if (this.host !== host || !video) return;
    this.host = undefined;
    this.resumeOnShow = !video.paused;
    if (video.parentNode === host) host.removeChild(video);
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
    const video = this.video;
    if (!video) return;
    this.dropHls();
    const generation = ++this.generation;
    this.emit({ state: 'asyncPreparing' });
    if (isHls(url) && !video.canPlayType('application/vnd.apple.mpegurl')) {
      void import('hls.js').then(
        ({ default: Hls }) => {
          if (generation !== this.generation || this.element !== video) return;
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
    this.element?.pause();
  }

  protected unload(): void {
    this.generation += 1;
    this.dropHls();
    const video = this.element;
    if (!video) return;
    video.pause();
    video.removeAttribute('src');
    video.load();
  }

  protected seek(milliseconds: number): void {
    if (this.element) this.element.currentTime = milliseconds / 1000;
  }

  override release(): void {
    super.release();
    this.detach?.();
    this.detach = undefined;
    this.element?.remove();
    this.element = undefined;
    this.host = undefined;
  }

  private dropHls(): void {
    this.hls?.destroy();
    this.hls = undefined;
  }
}

export function createLivePlayer(): QXLivePlayer {
  return new QXWebLivePlayer();
}

/** The picture of a live player in its box: filled by default, or whole. */
export function QXLivePlayerView({ player, fit = 'cover', style, testID }: QXLivePlayerViewProps) {
  const ref = useRef<View | null>(null);
  useLayoutEffect(() => {
    const host = ref.current as unknown as HTMLElement | null;
    if (!(player instanceof QXWebLivePlayer) || !host) return undefined;
    player.show(host, fit);
    return () => player.hide(host);
  }, [player, fit]);
  return <View ref={ref} style={[styles.box, style]} testID={testID} />;
}

const styles = StyleSheet.create({ box: { width: '100%', height: '100%' } });
