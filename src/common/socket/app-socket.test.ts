/*
 * Feeds server frames through fake web sockets and checks which notices, store commits and bus
 * events come out of them. context() builds a SocketContext whose notify and commit write into the
 * shared notices and commits arrays, while the bus listeners fill events; these arrays start empty
 * before each test. A test usually calls opened() to get a connected fake, pushes a frame with
 * frame(), then compares the arrays or reads the client's own frames with sent(). Timers are
 * faked, so connecting and reconnecting move on when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { $off, $on, resetNetworkState, setNetworkType, useFakeWebSockets, type FakeWebSocket } from '@/runtime';
import { md5 } from '@/common/md5';
import type { AppNotice } from '@/common/push';
import { chatLink, iniitSocket, isuidOnline, socketAddress, type SocketContext, type SocketGlobals } from './app-socket';
import { VowebSocket } from './vowebsocket';

/**
 * The address already has a query, so the restart mark in the last test joins it with "&".
 */
const URL_ = 'wss://site.test/__socket/?site=a';

let fakes: { sockets: FakeWebSocket[]; restore: () => void };
let notices: AppNotice[];
let commits: [string, unknown][];
let events: [string, unknown][];

/**
 * The defaults describe an app before its socket starts: no chat open (an empty NewPmPlid) and the
 * message centre hidden. Chat notices appear unless a test overrides one of these.
 */
function globals(over: Partial<SocketGlobals> = {}): SocketGlobals {
  return {
    initSocket: false,
    socketVerify: false,
    socketClientId: '',
    socket: null,
    NewPmPlid: '',
    newPages: false,
    deviceId: 'dev-1',
    brand: 'Acme',
    model: 'P1',
    token: 'BLOB',
    ...over,
  };
}

/**
 * The url is looked up with "in" so that a test can pass an empty or even undefined address
 * without getting URL_ back. A missing uid becomes 0, which the socket code treats as a guest.
 */
function context(opts: { uid?: unknown; url?: unknown; g?: Partial<SocketGlobals>; tabbar?: unknown } = {}): SocketContext {
  return {
    globalData: globals(opts.g),
    store: {
      state: { config: { config: { pluginSet: { socketUrl: 'url' in opts ? opts.url : URL_, appid: 'app9' } } } },
      getters: { userUid: opts.uid ?? 0, member: { uid: opts.uid ?? 0, groupid: 10 }, tabbar: opts.tabbar ?? [], layout: {} },
      commit: (type, payload) => void commits.push([type, payload]),
    },
    notify: (n) => void notices.push(n),
    // The key comes back in angle brackets, so an expected "<L0231>" proves the title was looked
    // up and did not come from the frame.
    text: (key) => `<${key}>`,
  };
}

/**
 * The handlers sit in one object because $off needs the same function that $on received. They read
 * the events variable when called, so they write into the fresh array of the current test.
 */
const listen = {
  SOCKE_MESSAGE: (e: unknown) => events.push(['SOCKE_MESSAGE', e]),
  UPDATA_NEW: (e: unknown) => events.push(['UPDATA_NEW', e]),
};

beforeEach(() => {
  resetNetworkState();
  vi.useFakeTimers();
  fakes = useFakeWebSockets();
  notices = [];
  commits = [];
  events = [];
  $on('SOCKE_MESSAGE', listen.SOCKE_MESSAGE);
  $on('UPDATA_NEW', listen.UPDATA_NEW);
});
afterEach(() => {
  $off('SOCKE_MESSAGE', listen.SOCKE_MESSAGE);
  $off('UPDATA_NEW', listen.UPDATA_NEW);
  fakes.restore();
  vi.useRealTimers();
});

/**
 * Advancing by 0 ms runs the pending promise callbacks. Without that step the client has not yet
 * created its socket, and there would be no fake to open.
 */
async function opened(ctx: SocketContext): Promise<FakeWebSocket> {
  iniitSocket(ctx);
  await vi.advanceTimersByTimeAsync(0);
  const ws = fakes.sockets[fakes.sockets.length - 1];
  ws.serverOpen();
  return ws;
}

function frame(ws: FakeWebSocket, event: string, data: unknown): void {
  ws.serverMessage(JSON.stringify({ event, data }));
}

/**
 * Heartbeat pings are left out so that expectations do not depend on how far the clock ran. Fields
 * that were undefined are absent, since JSON drops them.
 */
function sent(ws: FakeWebSocket): unknown[] {
  return ws.sent.map((t) => JSON.parse(t as string)).filter((f) => f.type !== 'ping');
}

describe('opening', () => {
  it.each([
    ['a secure address', URL_, true],
    ['a plain address', 'ws://site.test/s', false],
    ['an address that only holds "wss"', 'https://site.test/?wss://x', false],
    ['no address', '', false],
    ['a number', 5, false],
  ])('%s opens a socket: %s', async (_name, url, opens) => {
    const ctx = context({ url });
    iniitSocket(ctx);
    await vi.advanceTimersByTimeAsync(0);
    expect(fakes.sockets.length).toBe(opens ? 1 : 0);
    // The flag goes up only after the address has passed, so a refused address leaves a later call
    // free to open the socket.
    expect(ctx.globalData.initSocket).toBe(opens);
    expect(ctx.globalData.socket instanceof VowebSocket).toBe(opens);
  });

  // Both calls come before the clock moves. The second still opens nothing, because initSocket is
  // set synchronously, ahead of the connection.
  it('opens once per run', async () => {
    const ctx = context();
    iniitSocket(ctx);
    iniitSocket(ctx);
    await vi.advanceTimersByTimeAsync(0);
    expect(fakes.sockets).toHaveLength(1);
  });

  it('socketAddress keeps only wss addresses', () => {
    expect(socketAddress(' wss://a.test/x ')).toBe('wss://a.test/x');
    expect(socketAddress('wss://')).toBe('');
  });
});

describe('"init"', () => {
  // The uid arrives as the text '7' and must leave as the number 7 in the bind.
  it('a verifying init records the verify and binds a signed-in member with the login proof', async () => {
    const ctx = context({ uid: '7' });
    const ws = await opened(ctx);
    frame(ws, 'init', { verify: 1, clientId: 'c1' });
    expect(commits).toEqual([['config/setOpenSocket', 1]]);
    expect(ctx.globalData.socketVerify).toBe(true);
    expect(ctx.globalData.socketClientId).toBe('c1');
    expect(sent(ws)).toEqual([
      { event: 'userBind', data: { cid: 'dev-1', uid: 7, appid: 'app9', groupid: 10, brand: 'Acme', model: 'P1', token: 'BLOB' } },
    ]);
    expect(events).toEqual([['SOCKE_MESSAGE', { type: 'init', data: { verify: 1, clientId: 'c1' } }]]);
  });

  it('binds no guest', async () => {
    const ws = await opened(context({ uid: 0 }));
    frame(ws, 'init', { verify: 1, clientId: 'c1' });
    expect(sent(ws)).toEqual([]);
  });

  // socketVerify is not written on this path, so it keeps its starting value of false.
  it('init with verify 0 closes for good and keeps the earlier verify', async () => {
    const ctx = context({ uid: 7 });
    const ws = await opened(ctx);
    frame(ws, 'init', { verify: 0, clientId: 'c1' });
    expect(commits).toEqual([['config/setOpenSocket', 0]]);
    expect(ws.closedWith).not.toBeNull();
    expect(ctx.globalData.socketVerify).toBe(false);
    // A network change and a full minute, the longest reconnect wait, give any leftover retry the
    // chance to show itself as a second socket.
    setNetworkType('4g');
    await vi.advanceTimersByTimeAsync(60000);
    expect(fakes.sockets).toHaveLength(1);
  });
});

describe('notices from events', () => {
  // The link takes its touid from authorid (3), not from the record's own touid (7).
  const chat = { plid: 5, pmid: 9, pmtype: 1, authorid: 3, touid: 7, message: 'hi ##128512;', dateline: 1, textType: 0 };

  // Any open chat silences the notice, not just the conversation the message belongs to, and a
  // mark of 0 counts as open. A group chat, pmtype 2 even as text, links with touid 0. The plid
  // '5&x=1' fails the whole-number check, so it cannot add a parameter to the link.
  it.each([
    ['a chat message', {}, chat, [{ title: '<L0231>', content: 'hi ##128512;', href: '/pages/home/space/pmview?pmtype=1&plid=5&touid=3', type: 'chat' }]],
    ['a picture message', {}, { ...chat, textType: 'image' }, [{ title: '<L0231>', content: '<L0230>', href: '/pages/home/space/pmview?pmtype=1&plid=5&touid=3', type: 'chat' }]],
    ['a group message', {}, { ...chat, pmtype: '2' }, [{ title: '<L0231>', content: 'hi ##128512;', href: '/pages/home/space/pmview?pmtype=2&plid=5&touid=0', type: 'chat' }]],
    ['a chat page open', { NewPmPlid: 5 }, chat, []],
    ['a chat page open on a new conversation', { NewPmPlid: 0 }, chat, []],
    ['the message centre showing', { newPages: true }, chat, []],
    ['a group tip', {}, { ...chat, attachmentType: 'addGroupTip' }, []],
    ['no plid', {}, { ...chat, plid: '' }, []],
    ['a plid that is no whole number', {}, { ...chat, plid: '5&x=1' }, []],
  ])('sendPm: %s', async (_name, g, record, want) => {
    const ws = await opened(context({ g: g as Partial<SocketGlobals> }));
    frame(ws, 'sendPm', record);
    expect(notices).toEqual(want);
    expect(commits).toEqual([]);
    // The frame reaches the screens even in the rows that raise no notice.
    expect(events).toEqual([['SOCKE_MESSAGE', { type: 'sendPm', data: record }]]);
  });

  it.each([
    ['noticeAt when there is no url', 'at', '', '/pages/home/space/noticeAt'],
    ['its url when there is one', 'at', '/pages/x', '/pages/x'],
    ['noticeSystem', 'system', '', '/pages/home/space/noticeSystem'],
    ['noticeMypost', 'post', '', '/pages/home/space/noticeMypost'],
    ['noticePcomment', 'pcomment', '', '/pages/home/space/noticePcomment'],
    ['friendFensi', 'follower', '', '/pages/home/space/friendFensi'],
    ['noticeFriend', 'friend', '', '/pages/home/space/noticeFriend'],
  ])('system opens %s and raises its counter', async (_name, type, url, href) => {
    // newPages is true here on purpose: unlike chat and grouppm notices, these appear while the
    // message centre shows.
    const ws = await opened(context({ g: { newPages: true } }));
    frame(ws, 'system', { type, data: { title: 'T', content: 'C', url } });
    expect(notices).toEqual([{ title: 'T', content: 'C', href }]);
    expect(commits).toEqual([['user/editUserinfoNotice', { type, num: 1 }]]);
  });

  it.each([
    ['a system frame without its inner record', 'system', { type: 'at' }],
    ['a system frame of another type', 'system', { type: 'other', data: { title: 'T' } }],
    ['an allsystem frame without its inner record', 'allsystem', {}],
    ['another event', 'uidOnline', { uid: 3 }],
  ])('%s raises nothing and is still passed on', async (_name, event, data) => {
    const ws = await opened(context());
    frame(ws, event, data);
    expect(notices).toEqual([]);
    expect(commits).toEqual([]);
    expect(events).toEqual([['SOCKE_MESSAGE', { type: event, data }]]);
  });

  // Without a url the notice gets an empty href, and no counter is raised.
  it('allsystem: the inner record, with L0231 for a missing title', async () => {
    const ws = await opened(context());
    frame(ws, 'allsystem', { data: { content: 'C' } });
    expect(notices).toEqual([{ title: '<L0231>', content: 'C', href: '' }]);
  });

  it.each([
    ['notices while the centre is hidden', false, 1],
    ['does not notice while the centre shows', true, 0],
  ])('grouppm %s and always asks for a refresh', async (_name, newPages, count) => {
    const ws = await opened(context({ g: { newPages } }));
    frame(ws, 'system', { type: 'grouppm', data: { title: 'G', content: 'C' } });
    expect(notices).toHaveLength(count);
    if (count) expect(notices[0].href).toBe('/pages/index/news');
    // The refresh comes first because it is emitted while the frame is handled; SOCKE_MESSAGE
    // follows once handling ends.
    expect(events[0]).toEqual(['UPDATA_NEW', 'refreshPublic']);
    expect(commits).toEqual([]);
  });

  it('a frame that is no JSON goes on with neither type nor data', async () => {
    const ws = await opened(context());
    ws.serverMessage('not json');
    expect(events).toEqual([['SOCKE_MESSAGE', { type: undefined, data: undefined }]]);
  });

  // An authorid or pmtype that is no whole number falls back to 0, while a bad plid gives no link
  // at all: 1.5 and -1 both contain a character that is not a digit.
  it.each([
    [{ plid: 1, pmtype: 1, authorid: 'x' }, '/pages/home/space/pmview?pmtype=1&plid=1&touid=0'],
    [{ plid: '12', pmtype: 'a', authorid: '4' }, '/pages/home/space/pmview?pmtype=0&plid=12&touid=4'],
    [{ plid: 1.5 }, null],
    [{ plid: -1 }, null],
  ])('chatLink of %j', (record, want) => {
    expect(chatLink(record)).toBe(want);
  });
});

describe('isuidOnline', () => {
  it('reports a signed-in member online with the login proof', async () => {
    const ctx = context({ uid: 7 });
    const ws = await opened(ctx);
    frame(ws, 'init', { verify: 1, clientId: 'c1' });
    // The init has already sent a userBind; emptying the list leaves just the online report to
    // compare.
    ws.sent.length = 0;
    isuidOnline(ctx);
    expect(sent(ws)).toEqual([{ event: 'isuidOnline', data: { uid: 7, appid: 'app9', brand: 'Acme', model: 'P1', token: 'BLOB' } }]);
  });

  it('does nothing before a verifying init', async () => {
    const ctx = context({ uid: 7 });
    const ws = await opened(ctx);
    isuidOnline(ctx);
    expect(sent(ws)).toEqual([]);
  });

  // The ordinary reconnect would also come after 500 ms, so a new socket alone proves nothing. The
  // news parameter shows that isuidOnline restarted the connection with its mark.
  it('restarts a connection the server closed, on the address with the digest of the app id', async () => {
    const ctx = context({ uid: 7 });
    const ws = await opened(ctx);
    frame(ws, 'init', { verify: 1, clientId: 'c1' });
    ws.serverClose(1006);
    await vi.advanceTimersByTimeAsync(0);
    isuidOnline(ctx);
    await vi.advanceTimersByTimeAsync(500);
    expect(fakes.sockets[fakes.sockets.length - 1].url).toBe(`${URL_}&news=${md5('app9')}`);
  });
});
