import type { JsonMap } from '@/Utils/qx_json';

// The device messages the cloud keeps per account, newest first as the
// message list gives them, each read or not.

interface StoredMessage {
  uid: string;
  read: boolean;
  /** The message object exactly as the list sends it ("id" included). */
  body: JsonMap;
}

export class MessageBox {
  private messages: StoredMessage[] = [];
  private nextId = 1;

  clear(): void {
    this.messages = [];
    this.nextId = 1;
  }

  /** Adds messages before the known ones; a message without a whole "id" gets the next one. */
  add(uid: string, bodies: readonly JsonMap[], { read = false } = {}): void {
    const added = bodies.map((body) => {
      const id = Number.isInteger(body.id) ? (body.id as number) : this.nextId;
      this.nextId = Math.max(this.nextId, id + 1);
      return { uid, read, body: { ...body, id: body.id === undefined ? id : body.id } };
    });
    this.messages = [...added, ...this.messages];
  }

  ofUser(uid: string): JsonMap[] {
    return this.messages.filter((message) => message.uid === uid).map((message) => message.body);
  }

  /** Marks the user's messages with these ids read, or all of them for an empty list. */
  markRead(uid: string, ids: readonly number[]): void {
    const wanted = new Set(ids);
    for (const message of this.messages) {
      if (message.uid === uid && (wanted.size === 0 || wanted.has(message.body.id as number))) message.read = true;
    }
  }

  unreadCount(uid: string): number {
    return this.messages.filter((message) => message.uid === uid && !message.read).length;
  }
}
