/*
 * Runs the in-process channel end to end against a small scripted core: the channel encodes and
 * numbers a call, the core reads the text frame and answers through `sendToClient`, and the
 * awaited promise settles. Each test builds its own core and channel, so ids start again at 1 and
 * no state passes between tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { CLOSED } from './frame_client';
import { type CoreConnector, InProcessChannel } from './in_process_channel';
import type { MethodCall } from './method_channel';

/** A tiny core: answers "echo" with its arguments, fails "fail", and pushes an event on "notify". */
function fakeCore(): { connect: CoreConnector; received: string[]; close: ReturnType<typeof vi.fn> } {
  const received: string[] = [];
  const close = vi.fn();
  const connect: CoreConnector = (sendToClient) => ({
    receive(text) {
      received.push(text);
      const frame = JSON.parse(text) as { id: number; method: string; arguments: unknown };
      if (frame.method === 'fail') {
        sendToClient(JSON.stringify({ id: frame.id, error: { code: '13002', message: 'gone' } }));
        return;
      }
      // This branch does not return: the event goes out first and the reply to the same call
      // follows, so a test that awaits the call knows the handler has already run.
      if (frame.method === 'notify')
        sendToClient(JSON.stringify({ method: 'userListener', arguments: frame.arguments }));
      sendToClient(JSON.stringify({ id: frame.id, result: frame.arguments }));
    },
    close,
  });
  return { connect, received, close };
}

describe('InProcessChannel', () => {
  it('sends the same text frames as a socket and resolves with the reply', async () => {
    const core = fakeCore();
    const channel = new InProcessChannel({ name: 'tovrin', connect: core.connect });
    expect(channel.state).toBe('open');
    const reply = channel.invokeMethod('echo', { a: [1, undefined], absent: undefined });
    expect(core.received).toEqual([]); // delivered later, as over a socket
    await expect(reply).resolves.toEqual({ a: [1, null] });
    // `toEqual` treats a missing key and an undefined one alike, so it is this exact text that
    // proves `absent` was left out of the frame.
    expect(core.received).toEqual(['{"id":1,"method":"echo","arguments":{"a":[1,null]}}']);
    await expect(channel.invokeMethod('fail')).rejects.toMatchObject({ code: '13002', message: 'gone' });
  });

  it('passes an event of the core to the handler', async () => {
    const core = fakeCore();
    const channel = new InProcessChannel({ name: 'tovrin', connect: core.connect });
    const events: MethodCall[] = [];
    channel.setMethodCallHandler((call) => void events.push(call));
    await channel.invokeMethod('notify', { type: 'onSelfInfoUpdated' });
    expect(events).toEqual([{ method: 'userListener', arguments: { type: 'onSelfInfoUpdated' } }]);
  });

  it('close() closes the core end and refuses later calls', async () => {
    const core = fakeCore();
    const channel = new InProcessChannel({ name: 'tovrin', connect: core.connect });
    channel.close();
    expect(core.close).toHaveBeenCalledOnce();
    expect(channel.state).toBe('closed');
    // `invokeMethod` rejects a stopped channel's call before encoding or numbering it, so no frame
    // reaches the core.
    await expect(channel.invokeMethod('echo')).rejects.toMatchObject({ code: CLOSED });
  });
});
