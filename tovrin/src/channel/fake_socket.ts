import type { SocketLike } from './websocket_channel';

/**
 * A socket for unit tests of the WebSocket transport: the test opens, drops and answers it by hand,
 * and reads what the client sent. Every socket made is kept in `FakeSocket.made`, newest last.
 */
export class FakeSocket implements SocketLike {
  static made: FakeSocket[] = [];
  onopen: ((event: never) => void) | null = null;
  onclose: ((event: never) => void) | null = null;
  onerror: ((event: never) => void) | null = null;
  onmessage: ((event: never) => void) | null = null;
  /** The frames the client sent, parsed. */
  readonly sent: { id?: number; method?: string; arguments?: unknown }[] = [];

  constructor(readonly url: string) {
    FakeSocket.made.push(this);
  }

  static get last(): FakeSocket {
    const socket = FakeSocket.made.at(-1);
    if (!socket) throw new Error('no socket was made');
    return socket;
  }

  send(data: string): void {
    this.sent.push(JSON.parse(data) as FakeSocket['sent'][number]);
  }

  close(): void {}

  fire(kind: 'onopen' | 'onclose'): void {
    (this[kind] as (() => void) | null)?.();
  }

  /** One frame from the core. */
  receive(frame: unknown): void {
    (this.onmessage as ((event: { data: string }) => void) | null)?.({ data: JSON.stringify(frame) });
  }

  /** Answers the call with this ID. */
  reply(id: number | undefined, result: unknown = null): void {
    this.receive({ id, result });
  }
}
