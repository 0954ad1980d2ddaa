// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestSite } from './test-site.ts';
import { REDACTED, RequestLog, redactBody, redactHeaders } from './log.ts';

const t = useTestSite();

describe('request log', () => {
  it('records method, path, action, query, headers, body and times, with the token redacted', async () => {
    // The expected list starts with config.init, so the login must not show up in it.
    const { blob } = await t.client.login(1);
    await t.client.plugin('config.init', { token: blob, query: { a: 1 } });
    await t.client.plugin('config.getDistrict', { body: { id: 3, type: 2 } });
    const log = await t.client.requests();
    expect(log.map((r) => [r.method, r.action, r.status])).toEqual([
      ['GET', 'config.init', 200],
      ['POST', 'config.getDistrict', 200],
    ]);
    // The number 1 was sent but the text '1' is logged, as query values travel as text.
    expect(log[0]).toMatchObject({ path: '/source/plugin/voxs_app/index.php/config.init', query: { a: '1' }, body: null });
    expect(log[0].headers.token).toBe(REDACTED);
    // The sign is not among the secret headers and stays readable, so tests can check it.
    expect(log[0].headers.sign).toBe(t.client.signFor('config.init'));
    // Searches the whole log, so a token that slipped into a path, query or body would fail here
    // too.
    expect(JSON.stringify(log)).not.toContain(blob);
    expect(log[1].body).toEqual({ id: 3, type: 2 });
    // This call carried no token. An empty one is logged as empty, which keeps a guest's request
    // apart from a member's.
    expect(log[1].headers.token).toBe('');
    // Both times may fall within the same millisecond, hence not strictly greater.
    expect(log[0].endedAt).toBeGreaterThanOrEqual(log[0].startedAt);
  });

  it('keeps only the latest entries past its limit', () => {
    const log = new RequestLog(() => 0, 3);
    for (const action of ['a', 'b', 'c', 'd', 'e']) log.start({ method: 'GET', path: '/', action, query: {}, headers: {}, body: null });
    // Ids go on counting when old entries drop out: five starts with a limit of 3 leave 3, 4 and
    // 5.
    expect(log.list().map((e) => [e.id, e.action])).toEqual([[3, 'c'], [4, 'd'], [5, 'e']]);
  });

  it('does not list a request that came in before it was cleared, however late its entry is made', () => {
    const log = new RequestLog(() => 0);
    // Plain objects are enough here, because the log knows a request only by its identity.
    const early = {};
    const late = {};
    log.arrived(early);
    // Clearing moves the log from generation 0 to 1, so `early` is marked 0 and `late` 1.
    log.clear();
    log.arrived(late);
    const answered = log.start({ method: 'POST', path: '/', action: 'old', query: {}, headers: {}, body: null }, early);
    log.end(answered, 200);
    log.start({ method: 'POST', path: '/', action: 'new', query: {}, headers: {}, body: null }, late);
    // Without a request object there is no arrival to compare, so the entry is listed.
    log.start({ method: 'GET', path: '/', action: 'unmarked', query: {}, headers: {}, body: null });
    expect(log.list().map((e) => e.action)).toEqual(['new', 'unmarked']);
    // The unlisted entry is still a full one that `end` can complete.
    expect(answered.status).toBe(200);
  });

  it('is emptied by DELETE', async () => {
    await t.client.plugin('config.init');
    await t.client.clearRequests();
    expect(await t.client.requests()).toEqual([]);
  });

  it.each([
    [{ token: 'abc', sign: 's', 'vox-app-token': 'b', cookie: 'c=1' }, { token: REDACTED, sign: 's', 'vox-app-token': REDACTED, cookie: REDACTED }],
    [{ token: '' }, { token: '' }],
  ])('redacts secret headers %j', (input, want) => {
    expect(redactHeaders(input)).toEqual(want);
  });

  it('redacts passwords and tokens inside bodies, nested too', () => {
    // `newpassword` is caught because the pattern matches anywhere in a name, while `form` and
    // `list` do not match and are walked.
    expect(redactBody({ username: 'lin', password: 'pw', form: { newpassword: 'x', token: 'blob' }, list: [{ pass: 'p' }] })).toEqual({
      username: 'lin',
      password: REDACTED,
      form: { newpassword: REDACTED, token: REDACTED },
      list: [{ pass: REDACTED }],
    });
  });
});

describe('request log secrets and depth', () => {
  // Query and body follow the same rule: the name decides regardless of case, and an empty text
  // stays empty.
  it.each([
    ['a token in the query', { query: { token: 'blob', page: '2' }, body: null }, { query: { token: REDACTED, page: '2' }, body: null }],
    ['an empty token in the query stays seen as empty', { query: { token: '' }, body: null }, { query: { token: '' }, body: null }],
    ['any key holding "token" in the body', { query: {}, body: { usertoken: 'a', accessToken: 'b', nested: [{ Token: 'c' }], id: 3 } }, { query: {}, body: { usertoken: REDACTED, accessToken: REDACTED, nested: [{ Token: REDACTED }], id: 3 } }],
    ['passwords in the body', { query: {}, body: { password: 'p', pass: 'q' } }, { query: {}, body: { password: REDACTED, pass: REDACTED } }],
    ["a forum's password in the thread view's query", { query: { fidpw: 'secret', tid: '5' }, body: null }, { query: { fidpw: REDACTED, tid: '5' }, body: null }],
  ])('redacts %s', (_name, sent, logged) => {
    const log = new RequestLog(() => 0);
    log.start({ method: 'POST', path: '/', action: 'a', headers: {}, ...sent });
    expect(log.list()[0]).toMatchObject(logged);
  });

  it('walks a body no deeper than its limit', () => {
    let deep: unknown = 'x';
    for (let i = 0; i < 10000; i++) deep = [deep];
    const out = JSON.stringify(redactBody({ a: deep }));
    expect(out).toContain('"[too deep]"');
    // The outer object is depth 0, so 63 arrays are kept before the marker at depth 64. That makes
    // 126 brackets, 6 characters for the object and 12 for the quoted marker: 144 in all.
    expect(out.length).toBeLessThan(200);
  });
});
