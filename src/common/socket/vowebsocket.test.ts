/*
 * Checks the socket client's timing and framing against fake web sockets and a fake clock.
 * started() creates a client and lets it connect, openLast() completes the newest connection, and
 * attemptTimes() keeps failing new sockets while noting when they appear. Frames the client hands
 * on collect in frames, which is emptied before each test along with the network state. Since
 * nothing runs in real time, the tests can pin waits to the millisecond and run through minutes of
 * reconnecting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetNetworkState, setNetworkType, useFakeWebSockets, type FakeWebSocket } from '@/runtime';
import { BACKOFF_MAX_MS, connectUrl, parseFrame, reconnectDelay, VowebSocket, type VowebSocketOptions } from './vowebsocket';

const URL_ = 'wss://site.test/socket/?site=a';
let fakes: { sockets: FakeWebSocket[]; restore: () => void };
let frames: unknown[];

beforeEach(() => {
  resetNetworkState();
  vi.useFakeTimers();
  fakes = useFakeWebSockets();
  frames = [];
});
afterEach(() => {
  fakes.restore();
  vi.useRealTimers();
});

function last(): FakeWebSocket {
  return fakes.sockets[fakes.sockets.length - 1];
}

/**
 * The client comes back connecting, not open; a test that needs an open connection calls
 * openLast() next. Options are spread last, so they can replace the defaults, the url included.
 */
async function started(options: Record<string, unknown> = {}): Promise<VowebSocket> {
  const s = new VowebSocket({ url: URL_, debug: false, ...options }, (f) => frames.push(f));
  await vi.advanceTimersByTimeAsync(0);
  return s;
}

async function openLast(): Promise<void> {
  last().serverOpen();
  await vi.advanceTimersByTimeAsync(0);
}

/** The times (ms after the loss) at which new sockets were made, each failing at once. */
async function attemptTimes(until: number): Promise<number[]> {
  // The clock moves in steps of 100 ms, so a time is exact when the wait is a multiple of 100. The
  // loop includes its end value and therefore covers until + 100 ms: attemptTimes(800) watches 900
  // ms.
  const times: number[] = [];
  // Sockets that exist already are not counted; the caller has dealt with those itself.
  let seen = fakes.sockets.length;
  for (let t = 0; t <= until; t += 100) {
    await vi.advanceTimersByTimeAsync(100);
    while (fakes.sockets.length > seen) {
      times.push(t + 100);
      const s = fakes.sockets[seen++];
      // One failure is reported as an error and then a close, and the client must treat the pair
      // as a single loss.
      s.serverError();
      s.serverClose(1006);
      // This runs the pending callbacks without moving the clock, so the next wait counts from the
      // moment of the failure.
      await vi.advanceTimersByTimeAsync(0);
    }
  }
  return times;
}

describe('VowebSocket options', () => {
  // The limits are exclusive: a timeout of 5000, an initMaxCount of -1 and an initTime of 3000
  // fall back to the defaults, while 5001, 0 and 3001 are taken. Numeric text is not converted and
  // falls back too.
  it.each([
    [{}, 50000, 30, 3000],
    [{ timeout: 5000, initMaxCount: -1, initTime: 3000 }, 50000, 30, 3000],
    [{ timeout: 5001, initMaxCount: 0, initTime: 3001 }, 5001, 0, 3001],
    [{ timeout: '60000', initMaxCount: '2', initTime: '9000' }, 50000, 30, 3000],
  ])('%j gives heartbeat %i, limit %i, delay %i', (options, timeout, limit, delay) => {
    const s = new VowebSocket({ url: URL_, ...options } as VowebSocketOptions, () => undefined);
    expect([s.timeout, s.initMaxCount, s.initTime]).toEqual([timeout, limit, delay]);
  });
});

describe('connecting', () => {
  it('connects once the network type is known and is open after the open event', async () => {
    const s = await started();
    expect(fakes.sockets.map((w) => w.url)).toEqual([URL_]);
    expect(s.socketStatus).toBe(2);
    await openLast();
    expect(s.socketStatus).toBe(3);
  });

  it.each([
    ['no address', '', 'wifi'],
    ['no network', URL_, 'none'],
  ])('makes no socket with %s', async (_name, url, network) => {
    setNetworkType(network as 'wifi' | 'none');
    new VowebSocket({ url }, () => undefined);
    // Ten seconds is well past the 500 ms and 3000 ms waits, so a scheduled attempt would have
    // made a socket by now.
    await vi.advanceTimersByTimeAsync(10000);
    expect(fakes.sockets).toHaveLength(0);
  });

  it('connects 500 ms after the network comes back', async () => {
    setNetworkType('none');
    await started();
    setNetworkType('wifi');
    await vi.advanceTimersByTimeAsync(499);
    expect(fakes.sockets).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(fakes.sockets).toHaveLength(1);
  });

  it.each([
    ['wss://a.test/s?x=1', 'abc', 'wss://a.test/s?x=1&news=abc'],
    ['wss://a.test/s', 'abc', 'wss://a.test/s?news=abc'],
    ['wss://a.test/s', '', 'wss://a.test/s'],
  ])('the restart mark joins %s and %s as %s', (url, sign, want) => {
    expect(connectUrl(url, sign)).toBe(want);
  });
});

describe('reconnect schedule', () => {
  // The fixed part ends at 500 + 30 × 3000 = 90500 ms. The four doubled waits bring it to 180500
  // ms and two capped ones to 300500 ms, so 400000 ms is long enough for each gap checked here.
  it('tries after 500 ms, then every 3000 ms 30 times, then with a wait doubling up to one minute', async () => {
    await started();
    await openLast();
    last().serverClose(1006);
    const times = await attemptTimes(400000);
    expect(times[0]).toBe(500);
    // slice(1) shifts the list by one, so times[i] is the attempt before t.
    const gaps = times.slice(1).map((t, i) => t - times[i]);
    expect(gaps.slice(0, 30)).toEqual(Array(30).fill(3000));
    expect(gaps.slice(30, 36)).toEqual([6000, 12000, 24000, 48000, 60000, 60000]);
    expect(Math.max(...gaps)).toBe(BACKOFF_MAX_MS);
  });

  // Past the limit of 30 the wait doubles with each attempt: 34 gives 3000 × 2^4 = 48000, and 35
  // would give 96000 but is held at 60000. A count of 5000 must still give the cap, although
  // doubling that often exceeds what a number can hold.
  it.each([
    [0, 500],
    [1, 3000],
    [30, 3000],
    [31, 6000],
    [34, 48000],
    [35, 60000],
    [5000, 60000],
  ])('after %i attempts the next waits %i ms', (count, wait) => {
    expect(reconnectDelay(count, 30, 3000)).toBe(wait);
  });

  it('an error followed by a close for one failure schedules one attempt', async () => {
    await started();
    await openLast();
    last().serverError();
    last().serverClose(1006);
    await vi.advanceTimersByTimeAsync(500);
    expect(fakes.sockets).toHaveLength(2);
    // The second socket is left unanswered, so a third one could come only from a second timer set
    // by the same failure.
    await vi.advanceTimersByTimeAsync(5000);
    expect(fakes.sockets).toHaveLength(2);
  });

  it('a successful open in between gives a fresh schedule', async () => {
    const s = await started();
    await openLast();
    last().serverClose(1006);
    // This watches 3700 ms and sees attempts at 500 and 3500 ms, hence the count of 2. The third
    // comes at 6500 ms, within the 3000 ms that follow, and is allowed to open.
    await attemptTimes(3600);
    expect(s.initSocketCount).toBe(2);
    await vi.advanceTimersByTimeAsync(3000);
    await openLast();
    expect(s.initSocketCount).toBe(0);
    last().serverClose(1006);
    const times = await attemptTimes(800);
    expect(times).toEqual([500]);
  });

  it('past the schedule a wake tries again after 500 ms, with a full schedule', async () => {
    const s = await started();
    await openLast();
    last().serverClose(1006);
    // By 100100 ms there were 32 attempts, the last at 96500 ms, and the next is due 12000 ms
    // after it. The wake therefore has a long wait to cut short.
    await attemptTimes(100000);
    expect(s.initSocketCount).toBeGreaterThan(30);
    const made = fakes.sockets.length;
    s.wake();
    await vi.advanceTimersByTimeAsync(500);
    expect(fakes.sockets).toHaveLength(made + 1);
    expect(s.initSocketCount).toBe(1);
    // A wake during the schedule leaves it as it is.
    last().serverClose(1006);
    s.wake();
    // A wake that started the schedule over would make a socket after 500 ms, inside this window.
    await vi.advanceTimersByTimeAsync(2999);
    expect(fakes.sockets).toHaveLength(made + 1);
    await vi.advanceTimersByTimeAsync(1);
    expect(fakes.sockets).toHaveLength(made + 2);
  });

  it('wake does nothing to an open connection or one the app closed', async () => {
    const s = await started();
    await openLast();
    s.wake();
    await vi.advanceTimersByTimeAsync(10000);
    expect(fakes.sockets).toHaveLength(1);
    s.close();
    s.wake();
    await vi.advanceTimersByTimeAsync(10000);
    expect(fakes.sockets).toHaveLength(1);
  });

  // The second close() checks that closing twice does no harm. getSocketStatus() returns true for
  // a closed connection, not for an open one.
  it('close() closes for good: no reconnect, not even after network changes', async () => {
    const s = await started();
    await openLast();
    s.close();
    s.close();
    expect(last().closedWith).not.toBeNull();
    setNetworkType('4g');
    setNetworkType('wifi');
    await vi.advanceTimersByTimeAsync(60000);
    expect(fakes.sockets).toHaveLength(1);
    expect(s.getSocketStatus()).toBe(true);
  });

  // On an open connection the call does nothing. After close() it does restart, although close()
  // rules out automatic reconnects. The last part loses the connection without a new call and
  // still expects the mark.
  it('startCloseSocket restarts only a connection closed by a close event, with the mark on every later connect', async () => {
    const s = await started();
    await openLast();
    s.startCloseSocket('d1');
    await vi.advanceTimersByTimeAsync(1000);
    expect(fakes.sockets).toHaveLength(1);
    s.close();
    s.startCloseSocket('d1');
    await vi.advanceTimersByTimeAsync(500);
    expect(last().url).toBe(URL_ + '&news=d1');
    await openLast();
    last().serverClose(1006);
    await vi.advanceTimersByTimeAsync(500);
    expect(last().url).toBe(URL_ + '&news=d1');
  });
});

describe('heartbeat', () => {
  // started() passes no timeout, so the heartbeat runs at its default of 50000 ms.
  it('sends a ping one interval after the open and every interval after', async () => {
    await started();
    await openLast();
    const ws = last();
    await vi.advanceTimersByTimeAsync(49999);
    expect(ws.sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(ws.sent).toEqual(['{"type":"ping"}']);
    await vi.advanceTimersByTimeAsync(50000);
    expect(ws.sent).toHaveLength(2);
  });

  it('stops when a reconnect is scheduled and on close', async () => {
    const s = await started();
    await openLast();
    const first = last();
    first.serverClose(1006);
    await vi.advanceTimersByTimeAsync(500);
    await openLast();
    const second = last();
    s.close();
    // Four heartbeat intervals pass, so a timer left over from either connection would have sent
    // something.
    await vi.advanceTimersByTimeAsync(200000);
    expect(first.sent).toEqual([]);
    expect(second.sent).toEqual([]);
  });

  // sendPing() starts the interval and sends nothing at once. The open started one as well, so
  // three starts must still end in a single ping.
  it('a new heartbeat replaces the old one', async () => {
    const s = await started();
    await openLast();
    s.sendPing();
    s.sendPing();
    await vi.advanceTimersByTimeAsync(50000);
    expect(last().sent).toEqual(['{"type":"ping"}']);
  });
});

describe('send', () => {
  // send() returns false for a dropped frame and keeps no queue; a caller that needs delivery has
  // to send again after the open.
  it('drops frames before the open and never delivers them later', async () => {
    const s = await started();
    expect(s.send({ event: 'x', data: {} })).toBe(false);
    await openLast();
    expect(last().sent).toEqual([]);
    expect(s.send({ event: 'x', data: { a: 1 } })).toBe(true);
    expect(last().sent).toEqual(['{"event":"x","data":{"a":1}}']);
  });

  // JSON.stringify throws on the object that contains itself and returns undefined, not a text,
  // for undefined. Both must end as a plain false.
  it('drops a frame that cannot be serialised', async () => {
    const s = await started();
    await openLast();
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    expect(s.send(loop)).toBe(false);
    expect(s.send(undefined)).toBe(false);
    expect(last().sent).toEqual([]);
  });
});

describe('receive', () => {
  // Pings and empty texts are swallowed, wrapped or not, so the callback never sees them. Text
  // that cannot be parsed is handed on as it came, which means the callback must cope with a plain
  // string.
  it.each([
    ['an object', '{"event":"init","data":{"verify":1}}', [{ event: 'init', data: { verify: 1 } }]],
    ['a JSON text wrapped once more', JSON.stringify(JSON.stringify({ event: 'sendPm', data: { plid: 3 } })), [{ event: 'sendPm', data: { plid: 3 } }]],
    ['a ping', '{"type":"ping"}', []],
    ['a wrapped ping', JSON.stringify('{"type":"ping"}'), []],
    ['an empty text', '', []],
    ['an empty JSON text', '""', []],
    ['text that is no JSON', 'hello {', ['hello {']],
  ])('%s', async (_name, text, want) => {
    await started();
    await openLast();
    last().serverMessage(text);
    expect(frames).toEqual(want);
  });

  // The first parse yields the text 'not json'; when the second fails, that result is returned
  // instead of an error.
  it('parseFrame keeps a text that fails the second parse', () => {
    expect(parseFrame(JSON.stringify('not json'))).toBe('not json');
  });
});
