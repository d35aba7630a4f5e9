/*
 * Runs `installListeners` over a real channel with a fake socket, to show that the registrations
 * wait together for the connection and that the promise settles after the last reply.
 */
import { afterEach, expect, it } from 'vitest';
import { FakeSocket } from '@tovrin/channel/fake_socket';
import { WebSocketChannel } from '@tovrin/channel/websocket_channel';
import { IMManager } from '@tovrin/manager/im_manager';
import type { AppController } from './controller/app_controller';
import { IMCallback } from './im_callback';
import { installListeners } from './im_listeners';

let channel: WebSocketChannel | undefined;

afterEach(() => {
  channel?.close();
  // Empties the list of sockets made, so that a later test does not find this one's.
  FakeSocket.made = [];
});

/**
 * A zero timer fires after the pending promise callbacks, so the asynchronous argument step has
 * finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

it('queues every registration at once while the channel is down and sends them in order when it opens', async () => {
  channel = new WebSocketChannel({
    name: 'tovrin',
    url: 'ws://core',
    WebSocketImpl: FakeSocket,
    // As in the app, every call's arguments are looked at (asynchronously) before it is sent.
    prepareArguments: (_method, args) => Promise.resolve(args),
  });
  const im = new IMManager(channel);
  let installed = false;
  // An empty object will do as the controller, since no event is delivered here and it is never
  // called.
  const installing = installListeners(im, new IMCallback({} as AppController), () => {}).then(
    () => (installed = true),
  );
  await settle();
  const socket = FakeSocket.last;
  expect(socket.sent).toEqual([]);

  socket.fire('onopen');
  // Six frames for seven entries: the send-progress listener stays in the binding and sends
  // nothing.
  expect(socket.sent.map((frame) => frame.method)).toEqual([
    'setUserListener',
    'setAdvancedMsgListener',
    'setCustomBusinessListener',
    'setFriendListener',
    'setConversationListener',
    'setGroupListener',
  ]);
  // Five of the six calls are answered, so the promise must still be pending until the reply to
  // the sixth.
  for (const frame of socket.sent.slice(0, -1)) socket.reply(frame.id);
  await settle();
  expect(installed).toBe(false);
  socket.reply(socket.sent.at(-1)?.id);
  await installing;
});
