// @vitest-environment node
import type { ServerResponse } from 'node:http';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useTestSite } from './test-site.ts';
import { md5Hex, rawRequest } from './client.ts';
import { inviteSignText } from '../contract/site.ts';
import { parseScript, Scripts } from './scripts.ts';
import { answerScripted } from './script-answer.ts';
import type { ServerReply } from '../contract/actions/index.ts';

/**
 * The tests count on starting with no scripts left and an empty log: the hang test, for one, waits
 * for exactly one config.init record.
 */
const t = useTestSite();

/** Waits in node for a condition on the devsite; rejects after a deadline. */
async function until(what: string, test: () => boolean, timeoutMs = 5000): Promise<void> {
  // The condition is tried before the deadline is looked at, so one that already holds passes at
  // once, even with a timeout of 0.
  const deadline = Date.now() + timeoutMs;
  while (!test()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    // The pause hands control back to the event loop. Without it this loop would block the site,
    // which runs in the same process, and the condition could not change.
    await new Promise((r) => setTimeout(r, 10));
  }
}

/**
 * Reads the log from the site object itself, so looking at it sends no request.
 */
const loggedOf = (action: string) => t.devsite.site.log.list().filter((r) => r.action === action);

describe('scripted answers', () => {
  it('answers with a whole reply in place of the handler, once', async () => {
    await t.client.script({ action: 'config.init', reply: { type: 'error_token', code: 10011, msg: 'scripted' } });
    expect((await t.client.plugin('config.init')).json).toEqual({ type: 'error_token', code: 10011, msg: 'scripted' });
    // The script had the default of one use, which the request before took, so this one finds none
    // and reaches the handler.
    expect(((await t.client.plugin('config.init')).json as ServerReply).type).toBe('succeed');
  });

  it('answers `times` times, then the handler answers again', async () => {
    await t.client.script({ action: 'terrace.appLang', status: 500, times: 2 });
    const statuses = [];
    // Sent one after another, so the statuses come in a fixed order: times goes 2, 1, 0, the
    // script leaves the queue, and the third request gets the handler's 200.
    for (let i = 0; i < 3; i++) statuses.push((await t.client.plugin('terrace.appLang')).status);
    expect(statuses).toEqual([500, 500, 200]);
  });

  it('keeps the handler answer as the body of a scripted status', async () => {
    // With no reply in the script, answerScripted runs the handler for the body and changes only
    // the status.
    await t.client.script({ action: 'terrace.appLang', status: 503 });
    const a = await t.client.plugin('terrace.appLang');
    expect(a.status).toBe(503);
    expect((a.json as ServerReply).type).toBe('succeed');
  });

  it('sends a raw body as it stands', async () => {
    await t.client.script({ action: 'config.init', raw: '<html>not json' });
    const a = await t.client.plugin('config.init');
    expect(a.status).toBe(200);
    expect(a.text).toBe('<html>not json');
    // The client leaves json undefined for a body that does not parse, so text is the one to
    // compare here.
    expect(a.json).toBeUndefined();
  });

  it('delays the answer by delayMs', async () => {
    // Only setTimeout is faked, which is what the script's delay sleeps on. answerScripted is
    // called directly, so no real connection has to run on the faked timer.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const sent: number[] = [];
      // Just the two methods sendJson calls. writeHead notes the status, so the list shows the
      // moment the answer leaves.
      const res = { writeHead: (status: number) => void sent.push(status), end: () => undefined } as unknown as ServerResponse;
      const answered = answerScripted(t.devsite.site, res, { action: 'config.init', delayMs: 300, status: 502, reply: {} }, async () => ({}));
      // One millisecond short of the 300: nothing may have left yet, and the next single step must
      // send the 502.
      await vi.advanceTimersByTimeAsync(299);
      expect(sent).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect([await answered, sent]).toEqual([502, [502]]);
    } finally {
      // Has to run even when an expect fails, or until() in a later test would wait on a
      // setTimeout that nobody advances.
      vi.useRealTimers();
    }
  });

  it('hangs without an answer while other requests are served', async () => {
    await t.client.script({ action: 'config.init', hang: true });
    const abort = new AbortController();
    // Not awaited, since no answer will come; the abort signal is the test's way to end it.
    const hung = t.client.plugin('config.init', { signal: abort.signal });
    // Makes sure the hung request is already at the site, so the next answer really is given
    // beside it.
    await until('the hung request logged', () => loggedOf('config.init').length === 1);
    expect(((await t.client.plugin('terrace.appLang')).json as ServerReply).type).toBe('succeed');
    expect(loggedOf('config.init')[0].endedAt).toBeNull();
    abort.abort();
    // The abort makes the pending call reject. Awaiting it here also keeps that from becoming an
    // unhandled rejection.
    await expect(hung).rejects.toThrow();
  });

  it('scripts only the named action, after the site checks', async () => {
    await t.client.script({ action: 'config.init', reply: { type: 'succeed', msg: 'scripted' } });
    expect(((await t.client.plugin('terrace.appLang')).json as ServerReply).msg).toBe('');
    // A bad sign is refused before the script is taken, so its single use is still there for the
    // well-signed request after it.
    expect(((await t.client.plugin('config.init', { sign: 'bad' })).json as ServerReply).type).toBe('error_system');
    expect(((await t.client.plugin('config.init')).json as ServerReply).msg).toBe('scripted');
  });

  it('is cleared by reset', async () => {
    // Five uses, so the 200 after the reset can only come from the emptied queue and not from a
    // used-up script.
    await t.client.script({ action: 'config.init', status: 500, times: 5 });
    await t.client.reset();
    expect((await t.client.plugin('config.init')).status).toBe(200);
  });

  // Each row has one fault and the field its message must name. parseScript stops at the first
  // fault and checks the action before the others, so the rows about other fields carry a valid
  // action.
  it.each([
    [{}, /action/],
    [{ action: '' }, /action/],
    [{ action: 'x', status: 42 }, /status/],
    [{ action: 'x', delayMs: -1 }, /delayMs/],
    [{ action: 'x', delayMs: 10_000_000 }, /delayMs/],
    [{ action: 'x', times: 0 }, /times/],
    [{ action: 'x', times: 1.5 }, /times/],
    [{ action: 'x', times: 'forever' }, /times/],
    [{ action: 'x', hang: 'yes' }, /hang/],
    [{ action: 'x', hold: '' }, /hold/],
    [{ action: 'x', hold: 5 }, /hold/],
    [{ action: 'x', raw: 5 }, /raw/],
    [{ action: 'x', reply: 'succeed' }, /reply/],
    [{ action: 'x', match: 'tid' }, /match/],
    [{ action: 'x', match: '' }, /match/],
    [{ action: 'x', match: ['tid', 7] }, /match/],
    [{ action: 'x', match: { tid: { in: [7] } } }, /match/],
    [{ action: 'x', origin: 'other' }, /origin/],
  ])('refuses the script %j', async (input, message) => {
    // A fault comes back as a text and a good script as a record, so a wrongly accepted input
    // fails this match too.
    expect(parseScript(input)).toMatch(message);
    // The same input through the control, which turns the message into a 400 that the client
    // throws. The cast lets the faulty shape past the type checker.
    await expect(t.client.script(input as never)).rejects.toThrow(/400/);
  });

  it('uses scripts of one action oldest first', () => {
    const s = new Scripts();
    s.add({ action: 'a', status: 500, times: 2 });
    s.add({ action: 'a', status: 404 });
    // The calls run from left to right: the first script goes from 2 uses to 1 to 0 and is
    // removed, the 404 serves once, then the queue is empty.
    expect([s.take('a')?.status, s.take('a')?.status, s.take('a')?.status, s.take('a')]).toEqual([500, 500, 404, undefined]);
  });
});

describe('scripts that match request fields', () => {
  const reply = (msg: string) => ({ type: 'succeed', code: 0, msg });
  const msgOf = async (a: Promise<{ json: unknown }>) => ((await a).json as ServerReply).msg;

  it('answers only the requests whose query or body holds the values, compared as text', async () => {
    await t.client.script({ action: 'config.init', match: { tid: 7 }, reply: reply('seven'), times: 'always' });
    // The text is parsed to { upid: '3', level: '2' }, and the body's number 3 is turned into "3"
    // before comparing.
    await t.client.script({ action: 'config.getDistrict', match: 'upid=3&level=2', reply: reply('posted') });
    // The handler's own msg for config.init is empty, so '' means that no script answered.
    expect(await msgOf(t.client.plugin('config.init', { query: { tid: 8 } }))).toBe('');
    expect(await msgOf(t.client.plugin('config.init'))).toBe('');
    // The text '7' equals the script's number 7 once both are texts, and the extra page field is
    // ignored.
    expect(await msgOf(t.client.plugin('config.init', { query: { tid: '7', page: 2 } }))).toBe('seven');
    // One matching field is not enough: upid fits but level does not. The script is not used up
    // and can still answer the next request.
    expect(await msgOf(t.client.plugin('config.getDistrict', { body: { upid: 3, level: '1' } }))).not.toBe('posted');
    expect(await msgOf(t.client.plugin('config.getDistrict', { body: { upid: 3, level: '2' } }))).toBe('posted');
  });

  it('"always" answers every matching request until a reset', async () => {
    await t.client.script({ action: 'terrace.appLang', status: 500, times: 'always' });
    const statuses = [];
    for (let i = 0; i < 4; i++) statuses.push((await t.client.plugin('terrace.appLang')).status);
    await t.client.reset();
    statuses.push((await t.client.plugin('terrace.appLang')).status);
    expect(statuses).toEqual([500, 500, 500, 500, 200]);
  });

  it('a field-matched script does not use up the plain one before it', () => {
    const s = new Scripts();
    s.add({ action: 'a', match: { tid: 7 }, status: 500 });
    s.add({ action: 'a', status: 404 });
    // take() looks for the first script that fits, not just the head of the queue. tid 1 passes
    // over the 500 and uses the 404; tid 7 then gets the 500, and nothing is left for the last
    // call.
    expect([s.take('a', { tid: 1 })?.status, s.take('a', { tid: 7 })?.status, s.take('a', { tid: 7 })]).toEqual([404, 500, undefined]);
  });
});

describe('held answers', () => {
  // With no name every held answer goes, so a test that fails halfway leaves no request waiting.
  afterEach(() => t.devsite.site.scripts.release());

  it('hold the answer until released, while other requests are served, and log when it left', async () => {
    await t.client.script({ action: 'config.init', hold: 'init', reply: { type: 'succeed', code: 0, msg: 'late' } });
    const held = t.client.plugin('config.init');
    // Waiting first matters: a release sent before the answer is held finds nothing, returns 0,
    // and the answer would then stay held.
    expect(await t.client.waitHeld('init')).toMatchObject({ hold: 'init', action: 'config.init' });
    expect(((await t.client.plugin('terrace.appLang')).json as ServerReply).type).toBe('succeed');
    expect(loggedOf('config.init')[0].endedAt).toBeNull();
    expect(await t.client.release('other')).toBe(0);
    expect(await t.client.release('init')).toBe(1);
    expect(((await held).json as ServerReply).msg).toBe('late');
    expect(loggedOf('config.init')[0].endedAt).not.toBeNull();
    expect(await t.client.held()).toEqual([]);
  });

  it('a held answer without a reply is the handler\'s, made when released', async () => {
    await t.client.script({ action: 'config.init', hold: 'init' });
    const held = t.client.plugin('config.init');
    await t.client.waitHeld('init');
    // The handler runs only after the hold ends, so a change made in between must show in its
    // answer.
    await t.client.config({ bbname: 'Renamed while held' });
    await t.client.release();
    expect(((await held).json as ServerReply<{ config: { bbname: string } }>).data!.config.bbname).toBe('Renamed while held');
  });

  it('are dropped by a reset: the connection ends, no answer of the new state leaves', async () => {
    await t.client.script({ action: 'config.init', hold: 'init' });
    // Both outcomes become a text at once, so the rejection caused by the reset is already handled
    // while the test awaits other calls.
    const held = t.client.plugin('config.init').then(() => 'answered', () => 'ended');
    await t.client.waitHeld('init');
    // The reset resolves the hold with false, and the site then destroys the connection instead of
    // answering.
    await t.client.reset();
    expect(await held).toBe('ended');
    expect(await t.client.held()).toEqual([]);
  });

  it('hold an invite-service answer as a plugin one', async () => {
    const path = '/mserver/client/invites/common/onLine';
    await t.client.script({ action: path, hold: 'online', reply: { code: 0, msg: 'held', data: null } });
    // The sign has to be valid, because this route looks for its scripts only after its own
    // checks.
    const headers = { 'vox-device-id': 'd', 'vox-server-sign': md5Hex(inviteSignText(path, 'd', '127.0.0.1')) };
    const held = rawRequest(t.devsite.origin, { path, headers });
    await t.client.waitHeld('online');
    await t.client.release('online');
    expect((await held).json).toMatchObject({ msg: 'held' });
  });
});

describe('scripts of other paths', () => {
  const get = (path: string, origin = t.devsite.origin) => rawRequest(origin, { path });

  it('fail, reply to or hold a static file, matched by its query', async () => {
    const path = '/static/pictures/landscape.jpg';
    await t.client.script({ action: path, status: 404 });
    await t.client.script({ action: path, match: { v: 2 }, raw: 'second version' });
    // This request must come first: the 404 script has no match and is the older one, so it would
    // take ?v=2 as well. Its one use is spent here.
    expect((await get(path)).status).toBe(404);
    expect((await get(path + '?v=2')).text).toBe('second version');
    expect([(await get(path)).status, (await get(path)).headers['content-type']]).toEqual([200, 'image/jpeg']);
    // A script with only a hold changes nothing in the answer: once released, the file is served
    // as usual with 200.
    await t.client.script({ action: path, hold: 'picture' });
    const held = get(path);
    await t.client.waitHeld('picture');
    expect((await get('/static/media/demo.mp3')).status).toBe(200);
    await t.client.release('picture');
    expect((await held).status).toBe(200);
  });

  it('answer pages of the web origin only when scripted for it', async () => {
    await t.client.script({ action: '/index.html', raw: 'scripted for the site', times: 'always' });
    await t.client.script({ action: '/index.html', origin: 'web', status: 503, times: 'always' });
    // Both scripts name the same path, but take() also compares the origin, so the older one,
    // which defaults to the site, is passed over here.
    expect((await get('/index.html', t.devsite.webOrigin)).status).toBe(503);
    expect((await get('/index.html', t.devsite.webOrigin)).status).toBe(503);
    expect((await get('/index.html')).text).toBe('scripted for the site');
    await t.client.reset();
    expect((await get('/index.html', t.devsite.webOrigin)).text).toContain('Orvanta demo web pages');
  });

  it('never answer the test controls', async () => {
    await t.client.script({ action: '/__devsite/requests', status: 500, times: 'always' });
    // The scripted 500 would make this call fail. The empty list also shows that the control calls
    // are not logged as requests.
    expect(await t.client.requests()).toEqual([]);
  });
});
