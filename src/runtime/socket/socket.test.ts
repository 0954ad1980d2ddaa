/*
 * Drives connectSocket through fake sockets and a fake clock, and checks which events reach the
 * listeners and in what order. A test connects, records, then advances the clock, even by 0 ms,
 * because the socket is made in a microtask; only then is there a fake to open, feed or close by
 * hand. Network state, clock and factory are set up afresh for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectSocket, useFakeWebSockets, type FakeWebSocket } from './index';
import { resetNetworkState, setNetworkType } from '../network/state';

let fakes: { sockets: FakeWebSocket[]; restore: () => void };

beforeEach(() => {
  // One case below sets the network to "none", which would make later connects fail.
  resetNetworkState();
  vi.useFakeTimers();
  fakes = useFakeWebSockets();
});
afterEach(() => {
  fakes.restore();
  vi.useRealTimers();
});

/**
 * Puts all four kinds of event in one list so that their order can be compared. Call it before the
 * first await, or early failures are missed.
 */
function record(task: ReturnType<typeof connectSocket>) {
  const events: unknown[] = [];
  task.onOpen(() => events.push('open'));
  task.onMessage((m) => events.push(['message', m.data]));
  task.onError((e) => events.push(['error', e.errMsg]));
  task.onClose((c) => events.push(['close', c.code]));
  return events;
}

describe('connectSocket', () => {
  it('opens, delivers text both ways and closes', async () => {
    const task = connectSocket({ url: 'wss://site.test/ws' });
    const events = record(task);
    await vi.advanceTimersByTimeAsync(0);
    const ws = fakes.sockets[0];
    expect(ws.url).toBe('wss://site.test/ws');
    ws.serverOpen();
    expect((await task.send({ data: '{"type":"ping"}' })).errMsg).toBe('sendSocketMessage:ok');
    ws.serverMessage('{"event":"init"}');
    await task.close({ code: 1000 });
    expect(ws.sent).toEqual(['{"type":"ping"}']);
    expect(events).toEqual(['open', ['message', '{"event":"init"}'], ['close', 1000]]);
    expect(task.state).toBe('closed');
  });

  it('gives up after the connect time-out with an error and a close', async () => {
    const task = connectSocket({ url: 'wss://site.test/ws', timeout: 10000 });
    const events = record(task);
    // The timer starts at 0 ms of fake time, so 9999 ms must show nothing and one more ms the
    // error and the close.
    await vi.advanceTimersByTimeAsync(9999);
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toEqual([['error', 'connectSocket:fail timeout'], ['close', 1006]]);
    expect(fakes.sockets[0].closedWith).not.toBeNull();
    // An open that comes after the time-out must add no third event.
    fakes.sockets[0].serverOpen();
    expect(events).toHaveLength(2);
  });

  it('does not time out once open', async () => {
    const task = connectSocket({ url: 'wss://site.test/ws' });
    const events = record(task);
    await vi.advanceTimersByTimeAsync(0);
    fakes.sockets[0].serverOpen();
    // Well past the 10000 ms default, so a timer left running would show up.
    await vi.advanceTimersByTimeAsync(20000);
    expect(events).toEqual(['open']);
  });

  it.each([
    ['not open yet', false],
    ['closed by the server', true],
  ])('refuses to send when %s', async (_l, opened) => {
    const task = connectSocket({ url: 'wss://site.test/ws' });
    await vi.advanceTimersByTimeAsync(0);
    // Without this step the task is still "connecting", which covers the first row.
    if (opened) {
      fakes.sockets[0].serverOpen();
      fakes.sockets[0].serverClose(1001);
    }
    expect((await task.send({ data: 'x' })).errMsg).toBe('sendSocketMessage:fail socket is not open');
  });

  it.each([
    ['an address that is not a socket address', 'https://site.test/ws', 'connectSocket:fail invalid url'],
    ['no network', 'wss://site.test/ws', 'connectSocket:fail network unavailable'],
  ])('answers %s with an error and a close, making no socket', async (_l, url, errMsg) => {
    // Has to come before the clock moves, as the network is checked when the connect starts.
    if (errMsg.includes('network')) setNetworkType('none');
    const events = record(connectSocket({ url }));
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual([['error', errMsg], ['close', 1006]]);
    expect(fakes.sockets).toHaveLength(0);
  });

  it('keeps delivering when a listener throws', async () => {
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const task = connectSocket({ url: 'wss://site.test/ws' });
    const got: string[] = [];
    // The throwing listener is added first, so that the second one shows delivery went on.
    task.onMessage(() => {
      throw new Error('screen');
    });
    task.onMessage((m) => got.push(String(m.data)));
    await vi.advanceTimersByTimeAsync(0);
    fakes.sockets[0].serverOpen();
    fakes.sockets[0].serverMessage('a');
    expect(got).toEqual(['a']);
    spy.mockRestore();
  });
});
