import mitt from 'mitt';

export type QXEvent = { key: string; [entry: string]: unknown };
export type QXEventListener = (event: QXEvent) => void;

/**
 * The app-wide broadcast bus. Firing returns at once; every listener gets the
 * event later, in firing order, so an event fired by a listener arrives only
 * after the current one has reached everybody.
 */
export class QXEventBus {
  private readonly emitter = mitt<{ event: QXEvent }>();
  private readonly queue: QXEvent[] = [];
  private draining = false;

  fire(event: QXEvent): void {
    this.queue.push(event);
    if (!this.draining) {
      this.draining = true;
      queueMicrotask(() => this.drain());
    }
  }

  /** Subscribes to every event fired from now on; returns the cancel function. */
  on(listener: QXEventListener): () => void {
    let active = true;
    const handler = (event: QXEvent) => {
      if (!active) return;
      try {
        listener(event);
      } catch (error) {
        // One faulty listener must not stop delivery to the others.
        console.warn('[bus] listener failed', event.key, error);
      }
    };
    this.emitter.on('event', handler);
    return () => {
      active = false;
      this.emitter.off('event', handler);
    };
  }

  private drain(): void {
    while (this.queue.length > 0) {
      this.emitter.emit('event', this.queue.shift()!);
    }
    this.draining = false;
  }
}
