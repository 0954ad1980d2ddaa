// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestSite } from './test-site.ts';
import { parseScript, Scripts } from './scripts.ts';
import type { ServerReply } from '../contract/actions/index.ts';

const t = useTestSite();

describe('scripted answers', () => {
  it('answers with a whole reply in place of the handler, once', async () => {
    await t.client.script({ action: 'config.init', reply: { type: 'error_token', code: 10011, msg: 'scripted' } });
    expect((await t.client.plugin('config.init')).json).toEqual({ type: 'error_token', code: 10011, msg: 'scripted' });
    expect(((await t.client.plugin('config.init')).json as ServerReply).type).toBe('succeed');
  });

  it('answers `times` times, then the handler answers again', async () => {
    await t.client.script({ action: 'terrace.appLang', status: 500, times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await t.client.plugin('terrace.appLang')).status);
    expect(statuses).toEqual([500, 500, 200]);
  });

  it('keeps the handler answer as the body of a scripted status', async () => {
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
    expect(a.json).toBeUndefined();
  });

  it('delays the answer and logs when it left', async () => {
    await t.client.script({ action: 'config.init', delayMs: 300 });
    const before = Date.now();
    await t.client.plugin('config.init');
    expect(Date.now() - before).toBeGreaterThanOrEqual(290);
    const [entry] = t.devsite.site.log.list();
    expect(entry.endedAt! - entry.startedAt).toBeGreaterThanOrEqual(290);
  });

  it('hangs without an answer while other requests are served', async () => {
    await t.client.script({ action: 'config.init', hang: true });
    const hung = t.client.plugin('config.init', { timeoutMs: 800 });
    expect(((await t.client.plugin('terrace.appLang')).json as ServerReply).type).toBe('succeed');
    await expect(hung).rejects.toThrow(/no answer/);
    const entry = t.devsite.site.log.list().find((r) => r.action === 'config.init')!;
    expect(entry.endedAt).toBeNull();
  });

  it('scripts only the named action, after the site checks', async () => {
    await t.client.script({ action: 'config.init', reply: { type: 'succeed', msg: 'scripted' } });
    expect(((await t.client.plugin('terrace.appLang')).json as ServerReply).msg).toBe('');
    expect(((await t.client.plugin('config.init', { sign: 'bad' })).json as ServerReply).type).toBe('error_system');
    expect(((await t.client.plugin('config.init')).json as ServerReply).msg).toBe('scripted');
  });

  it('is cleared by reset', async () => {
    await t.client.script({ action: 'config.init', status: 500, times: 5 });
    await t.client.reset();
    expect((await t.client.plugin('config.init')).status).toBe(200);
  });

  it.each([
    [{}, /action/],
    [{ action: '' }, /action/],
    [{ action: 'x', status: 42 }, /status/],
    [{ action: 'x', delayMs: -1 }, /delayMs/],
    [{ action: 'x', delayMs: 10_000_000 }, /delayMs/],
    [{ action: 'x', times: 0 }, /times/],
    [{ action: 'x', times: 1.5 }, /times/],
    [{ action: 'x', hang: 'yes' }, /hang/],
    [{ action: 'x', raw: 5 }, /raw/],
    [{ action: 'x', reply: 'succeed' }, /reply/],
  ])('refuses the script %j', async (input, message) => {
    expect(parseScript(input)).toMatch(message);
    await expect(t.client.script(input as never)).rejects.toThrow(/400/);
  });

  it('uses scripts of one action oldest first', () => {
    const s = new Scripts();
    s.add({ action: 'a', status: 500, times: 2 });
    s.add({ action: 'a', status: 404 });
    expect([s.take('a')?.status, s.take('a')?.status, s.take('a')?.status, s.take('a')]).toEqual([500, 500, 404, undefined]);
  });
});
