/*
 * Follows a notice from its raw text to what the user sees or opens. The escape, cut and link
 * rules run as plain functions over tables of inputs, while addPushMsg and pushReady run against
 * replaced plug-ins and a replaced push service that record what they are given. The banner state
 * and the receiver's list of removers live in their modules and outlast a test, so the set-up and
 * clean-up steps matter. Fake timers drive the banner's disappearance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { $off, $on, useNativePlugins, usePushService, type LocalPushMessage, type NativePlugins, type PushMessage, type PushService } from '@/runtime';
import * as runtime from '@/runtime';
import { cutUnits, notificationText, unescapeEmoji } from './notice-text';
import { noticeLinkOf, payloadLink } from './notice-link';
import { addPushMsg, type NoticeEnv } from './notice';
import { bannerState, hideAppPush } from './banner';
import { pushReady, receivedRecord } from './receiver';

describe('emoji escapes', () => {
  it.each([
    ['a', 'a'],
    ['x##128512;y', 'x\u{1F600}y'],
    ['##128512;##128077;', '\u{1F600}\u{1F44D}'],
    ['##12;', '##12;'],
    ['##1234567;', '##1234567;'],
    ['##12 ##128512;', '##12 ##128512;'],
    ['##ab12cd;', '##ab12cd;'],
    ['##000065;', '##000065;'],
    ['##999999;', String.fromCodePoint(999999)],
    ['##128512', '##128512'],
    ['# #128512;', '# #128512;'],
  ])('%s → %s', (input, want) => {
    // For 128512 the offset is 62976, which gives the units 55296 + 61 and 56320 + 512, the pair
    // of U+1F600. In "##12 ##128512;" the stretch runs from the first "##" to the only ";", 14
    // characters, so it is copied whole and the good escape inside it stays as text.
    expect(unescapeEmoji(input)).toBe(want);
  });

  it('leaves no lone surrogate for any six-character escape', () => {
    // The values sit around the lower limit: 065535 is one too small and stays text, 065536 is the
    // first to become a pair. The slice gives 111411, which is in range, and a00001 yields the
    // number 1, which is not.
    for (const six of ['065535', '065536', '999999', '1114111'.slice(0, 6), 'a00001']) {
      const out = unescapeEmoji(`##${six};`);
      // Without the u flag the pattern sees single units, so it finds a high half with no low half
      // after it, or a low half with no high half before it.
      expect(/[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/.test(out)).toBe(false);
    }
  });

  it.each([[undefined, ''], [null, ''], [12, '12']])('content %s becomes %j', (input, want) => {
    expect(unescapeEmoji(input)).toBe(want);
  });
});

describe('notification text', () => {
  const eighty = 'abcdefghij'.repeat(8);
  it.each([
    ['', 'FALLBACK'],
    ['a', 'FALLBACK'],
    ['ab', 'ab'],
    [eighty, eighty.slice(0, 50)],
    ['a'.repeat(50), 'a'.repeat(50)],
    ['a'.repeat(49) + '\u{1F600}xyz', 'a'.repeat(49)],
    ['a'.repeat(48) + '\u{1F600}xyz', 'a'.repeat(48) + '\u{1F600}'],
  ])('%j → %j', (content, want) => {
    // With 49 letters before the emoji, unit 50 is its high half, so the cut falls back to 49.
    // With 48 letters the pair ends exactly at unit 50 and stays whole.
    expect(notificationText(content, 'FALLBACK')).toBe(want);
  });

  it('cutUnits keeps short texts whole', () => {
    expect(cutUnits('ab', 5)).toBe('ab');
  });
});

describe('notice link rule', () => {
  it.each([
    ['https://a.example/x?y=1', { kind: 'page', url: '/pages/applet/applet?h5url=' + encodeURIComponent('https://a.example/x?y=1') }],
    [encodeURIComponent('http://a.example/x'), { kind: 'page', url: '/pages/applet/applet?h5url=' + encodeURIComponent('http://a.example/x') }],
    ['javascript:alert(1)//https://a.example', null],
    ['see https://a.example', null],
    ['/pages/tabBar/home/home', { kind: 'tab', url: '/pages/tabBar/home/home' }],
    [encodeURIComponent('/pages/tabBar/news/news'), { kind: 'tab', url: '/pages/tabBar/news/news' }],
    ['/pages/home/space/noticeAt', { kind: 'page', url: '/pages/home/space/noticeAt' }],
    ['/pages/post/view?tid=3', { kind: 'page', url: '/pages/post/view?tid=3' }],
    ['https://localhost/x', null],
    ['HTTP://s.test/', { kind: 'page', url: '/pages/applet/applet?h5url=' + encodeURIComponent('HTTP://s.test/') }],
    ['javascript:location="https://s.test/"', null],
    ['data:text/html,<b>x</b>', null],
    ['intent://x/pages/post/view', null],
    ['pages/post/view', null],
    ['home/space', null],
    ['%E0%A4%A', null],
    ['', null],
    [7, null],
  ])('%j opens %j', (link, want) => {
    // "%E0%A4%A" ends in a broken escape on which decodeURIComponent throws, and 7 is no string;
    // both become null before any link rule is applied. Encoded and plain links must give the same
    // target, since decoding comes first.
    expect(noticeLinkOf(link)).toEqual(want);
  });

  it.each([
    [{ href: '/a', url: '/b' }, '/a'],
    [{ url: '/b' }, '/b'],
    [{ href: '', url: '/b' }, ''],
    [null, undefined],
  ])('the link of %j is %j', (payload, want) => {
    // An empty href still wins over url, because just undefined and null fall through to it. Such
    // a payload therefore opens nothing.
    expect(payloadLink(payload)).toBe(want);
  });
});

describe('addPushMsg', () => {
  let created: unknown[];
  let local: LocalPushMessage[];
  let restore: (() => void)[];

  // The text function returns its key in angle brackets, so an expected "<L0231>" shows which text
  // was asked for without depending on a language.
  const env = (over: Partial<NoticeEnv>): NoticeEnv => ({ foreground: false, osName: 'android', pushOn: true, text: (k) => `<${k}>`, ...over });

  beforeEach(() => {
    vi.useFakeTimers();
    created = [];
    local = [];
    const plugins = {
      'zoda-notification': { createNotification: (o: unknown) => created.push(o), listenNotificationClick: () => undefined, isRunningForeground: () => undefined },
    } as unknown as NativePlugins;
    // The message is recorded first, then a promise is returned, because addPushMsg calls catch on
    // the result.
    const push = { createLocalMessage: (m: LocalPushMessage) => (local.push(m), Promise.resolve({ errMsg: 'createPushMessage:ok' })) } as unknown as PushService;
    restore = [useNativePlugins(plugins), usePushService(push)];
  });
  afterEach(() => {
    // Both replacements are undone here, or later tests would still write into these arrays.
    for (const r of restore) r();
    // The banner state is shared by the module; left standing, it would break the background
    // tests, which expect it to be null.
    hideAppPush();
    vi.useRealTimers();
  });

  it('in the foreground shows the whole text in the banner and nothing else', () => {
    // The content is longer than the 50 units allowed to a notification, which shows that the
    // banner gets the unescaped but uncut text.
    const long = 'x'.repeat(80) + '##128512;';
    addPushMsg({ title: 'T', content: long, href: '/pages/a', type: 'chat' }, env({ foreground: true }));
    expect(bannerState.current).toMatchObject({ type: '<L0232>', title: 'T', content: 'x'.repeat(80) + '\u{1F600}', href: '/pages/a' });
    expect(created).toEqual([]);
    expect(local).toEqual([]);
  });

  it('the banner goes after a while, and a newer notice replaces it', () => {
    addPushMsg({ title: 'one', content: 'a' }, env({ foreground: true }));
    vi.advanceTimersByTime(3000);
    addPushMsg({ title: 'two', content: 'b' }, env({ foreground: true }));
    vi.advanceTimersByTime(3000);
    // At 6000 ms the second banner is 3000 ms old and must still stand. At 7000 ms, when it is
    // 4000 ms old, it must be gone. A timer left over from the first notice would have cleared it
    // too early.
    expect(bannerState.current?.title).toBe('two');
    vi.advanceTimersByTime(1000);
    expect(bannerState.current).toBeNull();
  });

  it.each([
    ['a chat notice', { title: 'T', content: 'hello', href: '/pages/c', type: 'chat' }, { title: 'T', content: 'hello', payload: { title: 'T', content: 'hello', href: '/pages/c', type: 'chat' } }],
    ['a notice without type', { title: 'T', content: 'hello', href: '/pages/home/space/noticeAt' }, { title: 'T', content: 'hello', payload: { title: 'T', content: 'hello', href: '/pages/home/space/noticeAt', type: 'system' } }],
    ['an empty notice', {}, { title: '<L0231>', content: '<L0230>', payload: { title: '<L0231>', content: '<L0230>', href: '', type: 'system' } }],
  ])('on Android in the background %s becomes a plug-in notification', (_name, notice, want) => {
    addPushMsg(notice, env({}));
    expect(created).toHaveLength(1);
    const got = created[0] as { title: string; content: string; payload: string };
    // The payload travels as JSON text, so it is parsed before comparing. For the empty notice the
    // fallback title and body must appear inside it as well, since the payload is built after both
    // are chosen.
    expect({ ...got, payload: JSON.parse(got.payload) }).toEqual(want);
    expect(bannerState.current).toBeNull();
  });

  it('on iOS in the background becomes a local message delayed 2s, cut to 50 units', () => {
    addPushMsg({ title: 'T', content: 'y'.repeat(80), href: '/pages/a' }, env({ osName: 'ios' }));
    // The payload is compared as text, so the key order title, content, href, type counts. It
    // carries the cut body, not the 80 units of the notice.
    expect(local).toEqual([
      { content: 'y'.repeat(50), payload: JSON.stringify({ title: 'T', content: 'y'.repeat(50), href: '/pages/a', type: 'system' }), title: 'T', cover: false, delay: '2s' },
    ]);
  });

  it('does nothing in the background when the build has push off', () => {
    addPushMsg({ title: 'T', content: 'hello' }, env({ pushOn: false }));
    expect([created, local]).toEqual([[], []]);
  });
});

describe('received pushes', () => {
  it.each([
    ['iOS APNs with alert and a payload holding only url', 'ios', { type: 'receive', aps: { alert: { title: 'AT', body: 'AB' } }, payload: '{"url":"/pages/x"}' }, { title: 'AT', content: 'AB', href: '/pages/x', type: '' }],
    ['iOS APNs without alert', 'ios', { type: 'receive', title: 'ET', content: 'EC', aps: {} }, { title: 'ET', content: 'EC', href: '', type: '' }],
    ['iOS without aps, JSON content', 'ios', { type: 'receive', title: 'ET', content: '{"a":1}', payload: { title: 'PT', content: 'PC', href: '/h', type: 'at' } }, { title: 'PT', content: 'PC', href: '/h', type: 'at' }],
    ['iOS without aps, plain content', 'ios', { type: 'receive', title: 'ET', content: 'EC', payload: '{"href":"/h","url":"/u"}' }, { title: 'ET', content: 'EC', href: '/u', type: '' }],
    ['iOS event of another type', 'ios', { type: 'click', title: 'x' }, null],
    ['Android plain content', 'android', { title: 'ET', content: 'EC', payload: '{"title":"PT","type":"at","href":"/h"}' }, { title: 'ET', content: 'EC', href: '/h', type: 'at' }],
    ['Android JSON content', 'android', { title: 'ET', content: '{"x":1}', payload: '{"title":"PT","content":"PC"}' }, { title: 'PT', content: 'PC', href: '', type: '' }],
    ['Android payload that is no JSON', 'android', { title: 'ET', content: 'EC', payload: 'nope' }, { title: 'ET', content: 'EC', href: '', type: '' }],
    ['Android nothing', 'android', null, { title: '', content: '', href: '', type: '' }],
  ])('%s', (_name, os, event, want) => {
    // A "{" in the event's content is the sign to prefer the payload's title and content; the
    // event's content itself is not parsed. When a payload has both links, url wins here ("/u"
    // over "/h"), the reverse of payloadLink, which serves taps.
    expect(receivedRecord(event, os)).toEqual(want);
  });

  describe('pushReady', () => {
    let receive: Set<(m: PushMessage) => void>;
    let click: Set<(m: PushMessage) => void>;
    let local: LocalPushMessage[];
    let badge: number[];
    let restore: () => void;
    beforeEach(() => {
      receive = new Set();
      click = new Set();
      local = [];
      badge = [];
      restore = usePushService({
        // The returned function is what pushReady calls when it arms again. It reads the variable
        // at that time, so a remover kept from an earlier test acts on the new set, finds nothing
        // and does no harm.
        onReceive: (fn: (m: PushMessage) => void) => (receive.add(fn), () => receive.delete(fn)),
        onClick: (fn: (m: PushMessage) => void) => (click.add(fn), () => click.delete(fn)),
        createLocalMessage: (m: LocalPushMessage) => (local.push(m), Promise.resolve({ errMsg: 'createPushMessage:ok' })),
        setBadge: (n: number) => (badge.push(n), Promise.resolve({ errMsg: 'setPushBadge:ok' })),
      } as unknown as PushService);
    });
    afterEach(() => restore());

    it('arming twice keeps one set of listeners', () => {
      pushReady();
      pushReady();
      // Each arming passes newly made functions, so a Set would not merge them; the size stays 1
      // because the old ones are removed first.
      expect([receive.size, click.size]).toEqual([1, 1]);
    });

    it('a received push is announced and becomes a local message delayed 2s', () => {
      const seen: unknown[] = [];
      const fn = (r: unknown) => seen.push(r);
      $on('APP_PUSH_MSG', fn);
      pushReady();
      // The event has no type "receive", so on iOS it would become null and nothing would be
      // announced. The test therefore needs the runtime to report another platform.
      for (const f of receive) f({ title: 'T', content: 'C', payload: '{"type":"at","href":"/pages/home/space/noticeAt"}' });
      $off('APP_PUSH_MSG', fn);
      const record = { title: 'T', content: 'C', href: '/pages/home/space/noticeAt', type: 'at' };
      expect(seen).toEqual([record]);
      // The message carries the same record that was announced and, unlike the iOS message of
      // addPushMsg, has no cover field.
      expect(local).toEqual([{ content: 'C', payload: JSON.stringify(record), title: 'T', delay: '2s' }]);
    });

    it.each([
      ['a page', '{"href":"/pages/home/space/noticeAt"}', 'navigateTo', '/pages/home/space/noticeAt'],
      ['an encoded tab', JSON.stringify({ href: encodeURIComponent('/pages/tabBar/news/news') }), 'switchTab', '/pages/tabBar/news/news'],
      ['a payload with only url', '{"url":"/pages/a"}', 'navigateTo', '/pages/a'],
      ['nothing usable', '{"href":"tel:123"}', null, null],
      ['a text that is no JSON', 'plain', null, null],
    ])('a tap on %s clears the badge and opens by the rule', (_name, payload, how, url) => {
      const nav = vi.spyOn(runtime, 'navigateTo').mockResolvedValue({ errMsg: 'navigateTo:ok' } as never);
      const tab = vi.spyOn(runtime, 'switchTab').mockResolvedValue({ errMsg: 'switchTab:ok' } as never);
      pushReady();
      for (const f of click) f({ payload });
      // The badge is reset before the payload is looked at, so this holds even for the cases that
      // open nothing.
      expect(badge).toEqual([0]);
      const calls = [...nav.mock.calls.map((c) => ['navigateTo', c[0].url]), ...tab.mock.calls.map((c) => ['switchTab', c[0].url])];
      // Calls of both functions go into one list, so a case also fails when the wrong one is
      // called in addition to the right one.
      expect(calls).toEqual(how ? [[how, url]] : []);
      nav.mockRestore();
      tab.mockRestore();
    });
  });
});
