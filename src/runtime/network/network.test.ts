/*
 * Drives requests, uploads, downloads and network status through a fake transport that records
 * each request and answers with the handler a test sets. Every test starts with a reset network
 * state and a new fake, and afterwards puts the former transport and the real timers back.
 * Failures arrive as resolved results with an errMsg, so the tests await them instead of catching.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeTransport, useTransport, type FakeTransport, type TransportRequest } from './transport';
import { downloadFile, request, uploadFile, type ProgressUpdate } from './request';
import { getTempFile, registerTempFile } from './files';
import { getNetworkTypeSync, onNetworkStatusChange, resetNetworkState, setNetworkType } from './state';

let fake: FakeTransport;
let restore: () => void;

beforeEach(() => {
  // The network type is module state. Without the reset, the test that sets it to "none" would
  // make the requests of later tests fail at once.
  resetNetworkState();
  fake = createFakeTransport();
  restore = useTransport(fake);
});
afterEach(() => {
  restore();
  vi.useRealTimers();
});

/**
 * An exchange that never settles, so only a time-out or an abort can end the call.
 */
const never = () => new Promise<never>(() => undefined);

describe('request', () => {
  // An HTTP error status still counts as ok, so callers must look at statusCode. A body that does
  // not parse as JSON, the empty one included, is handed over as text.
  it.each([
    [200, '{"type":"succeed","data":{"a":1}}', { type: 'succeed', data: { a: 1 } }],
    [404, '{"msg":"gone"}', { msg: 'gone' }],
    [500, '<html>oops</html>', '<html>oops</html>'],
    [200, 'not json', 'not json'],
    [200, '', ''],
  ])('status %i with body %j answers ok with that status and data', async (status, body, data) => {
    fake.handle(() => ({ status, headers: { 'content-type': 'x' }, body }));
    const r = await request({ url: 'https://site.test/a' });
    expect(r).toEqual({ errMsg: 'request:ok', statusCode: status, data, header: { 'content-type': 'x' } });
  });

  it('keeps the text when dataType is not json', async () => {
    fake.handle(() => ({ status: 200, headers: {}, body: '{"a":1}' }));
    expect((await request({ url: 'https://site.test/a', dataType: 'text' })).data).toBe('{"a":1}');
  });

  it('times out after the given ms without a statusCode, and aborts the exchange', async () => {
    vi.useFakeTimers();
    let seen: TransportRequest | null = null;
    fake.handle((req) => {
      seen = req;
      return never();
    });
    const fail = vi.fn();
    const p = request({ url: 'https://site.test/slow', timeout: 10000, fail });
    // Stops 1 ms short of the limit and then steps over it, which pins the time-out to exactly
    // 10000 ms.
    await vi.advanceTimersByTimeAsync(9999);
    expect(fail).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    const r = await p;
    expect(r).toEqual({ errMsg: 'request:fail timeout' });
    // toEqual treats a key holding undefined as absent, so the missing key needs a check of its
    // own.
    expect('statusCode' in r).toBe(false);
    expect(fail).toHaveBeenCalledWith(r);
    expect(seen!.signal.aborted).toBe(true);
  });

  it('uses 10000 ms when no time-out is given', async () => {
    vi.useFakeTimers();
    fake.handle(never);
    const p = request({ url: 'https://site.test/slow' });
    await vi.advanceTimersByTimeAsync(10000);
    expect((await p).errMsg).toBe('request:fail timeout');
  });

  it('answers a transport failure without a statusCode', async () => {
    fake.handle(() => Promise.reject(new Error('network error')));
    const r = await request({ url: 'https://site.test/a' });
    expect(r).toEqual({ errMsg: 'request:fail network error' });
  });

  // Columns are the label, the options, then the address, body and content type expected at the
  // transport. GET data moves into the query, joined with "&" when there is one already, and
  // leaves a null body. The form case also shows that a lower-case method is accepted.
  it.each([
    ['GET record as query', { method: 'GET', data: { q: 'a b', n: 1 } }, 'https://site.test/a?q=a%20b&n=1', null, undefined],
    ['GET after an existing query', { url: 'https://site.test/a?x=1', data: { y: 2 } }, 'https://site.test/a?x=1&y=2', null, undefined],
    ['POST record as JSON', { method: 'POST', data: { a: [1] } }, 'https://site.test/a', '{"a":[1]}', 'application/json'],
    [
      'POST form-encoded',
      { method: 'post', header: { 'content-type': 'application/x-www-form-urlencoded' }, data: { a: 'x&y' } },
      'https://site.test/a',
      'a=x%26y',
      'application/x-www-form-urlencoded',
    ],
    ['POST text as is', { method: 'POST', data: 'raw', header: { 'Content-Type': 'text/plain' } }, 'https://site.test/a', 'raw', 'text/plain'],
  ] as const)('%s', async (_l, opts, url, body, type) => {
    // The options are spread last, so a case may bring its own url.
    await request({ url: 'https://site.test/a', ...(opts as object) });
    const sent = fake.requests[0];
    expect(sent.url).toBe(url);
    expect(sent.body).toBe(body);
    // Header names are compared without regard to case, since callers may spell them either way.
    const ct = Object.entries(sent.headers).find(([k]) => k.toLowerCase() === 'content-type')?.[1];
    expect(ct).toBe(type);
  });

  it('fails at once while the network is "none"', async () => {
    setNetworkType('none');
    expect(await request({ url: 'https://site.test/a' })).toEqual({ errMsg: 'request:fail network unavailable' });
    // The call was refused before anything reached the transport.
    expect(fake.requests).toHaveLength(0);
  });
});

describe('uploadFile', () => {
  it('reports progress to each call\'s own listeners when several run at once', async () => {
    const progress = new Map<string, (sent: number, total: number) => void>();
    const finishers = new Map<string, () => void>();
    // Holds every upload open and files its progress callback and its finisher under the form's
    // name field, so the test can interleave the two uploads at will.
    fake.handle(
      (req) =>
        new Promise((resolve) => {
          const name = String((req.body as FormData).get('name'));
          progress.set(name, req.onUploadProgress!);
          finishers.set(name, () => resolve({ status: 200, headers: {}, body: `{"done":"${name}"}` }));
        }),
    );
    const seen: Record<string, number[]> = { a: [], b: [] };
    const tasks = (['a', 'b'] as const).map((name) => {
      const t = uploadFile({ url: 'https://site.test/up', file: new Blob(['x'.repeat(100)]), name: 'file', formData: { name } });
      t.onProgressUpdate((u: ProgressUpdate) => seen[name].push(u.progress));
      return t;
    });
    // The requests reach the transport some time after uploadFile returns, so the callbacks must
    // be waited for.
    await vi.waitFor(() => expect(progress.size).toBe(2));
    progress.get('a')!(50, 100);
    progress.get('b')!(10, 100);
    // Repeats a's 50, which must not be reported twice. For b, 99.6 of 100 rounds to 100, so
    // finishing adds no second 100, while a gets its 100 from finishing.
    progress.get('a')!(50, 100);
    progress.get('b')!(99.6, 100);
    // Finished in the opposite order to the start, so each result has to find its own task.
    finishers.get('b')!();
    finishers.get('a')!();
    const [ra, rb] = await Promise.all(tasks);
    // The leading 0 is heard although the listener is added only after uploadFile has returned.
    expect(seen).toEqual({ a: [0, 50, 100], b: [0, 10, 100] });
    expect(ra).toEqual({ errMsg: 'uploadFile:ok', statusCode: 200, data: '{"done":"a"}', header: {} });
    expect(rb.data).toBe('{"done":"b"}');
  });

  it('sends the Blob behind a path the runtime gave out, under the field name, with the form fields', async () => {
    const blob = new Blob(['img'], { type: 'image/png' });
    const path = registerTempFile(blob, 'p.png');
    expect(getTempFile(path)?.blob).toBe(blob);
    await uploadFile({ url: 'https://site.test/up', filePath: path, name: 'Filedata', formData: { aid: 7 }, header: { token: 't', 'Content-Type': 'x' } });
    const form = fake.requests[0].body as FormData;
    expect((form.get('Filedata') as File).size).toBe(3);
    expect(form.get('aid')).toBe('7');
    // The caller's Content-Type is dropped while other headers stay: a multipart body needs a
    // boundary in that header, which the platform writes itself.
    expect(fake.requests[0].headers).toEqual({ token: 't' });
  });

  // Columns are the file name, whether to keep its extension, and the shape of the path. Only the
  // last extension counts, so clip.tar.gz ends in #f.gz; a space in the extension stops it from
  // matching, and the path then has no "#" part.
  it.each([
    ['photo.JPG', true, /#f\.JPG$/],
    ['clip.tar.gz', true, /#f\.gz$/],
    ['no-extension', true, /^[^#]*$/],
    ['bad.j pg', true, /^[^#]*$/],
    ['photo.jpg', false, /^[^#]*$/],
  ])('a temporary path for %s (extension kept: %s) reads back the file', (name, keep, shape) => {
    const blob = new Blob(['x']);
    const path = registerTempFile(blob, name, keep);
    expect(path).toMatch(shape);
    expect(getTempFile(path)?.blob).toBe(blob);
  });

  it.each([
    ['an unknown path', { filePath: 'file:///nowhere.png' }, 'uploadFile:fail file not found'],
    ['no url', { url: '', file: new Blob(['x']) }, 'uploadFile:fail invalid url'],
  ])('answers %s with a failure', async (_l, opts, errMsg) => {
    // The case's options come last, so the empty url replaces the valid one.
    const r = await uploadFile({ url: 'https://site.test/up', name: 'file', ...opts });
    expect(r.errMsg).toBe(errMsg);
  });

  it('times out after 60000 ms by default, without a statusCode', async () => {
    vi.useFakeTimers();
    fake.handle(never);
    const t = uploadFile({ url: 'https://site.test/up', file: new Blob(['x']) });
    await vi.advanceTimersByTimeAsync(59999);
    let done = false;
    void Promise.resolve(t).then(() => (done = true));
    // Advancing by 0 ms lets pending promise callbacks run, so a task that had settled too early
    // would have set the flag by now.
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await t).toEqual({ errMsg: 'uploadFile:fail timeout' });
  });

  it('answers abort when the caller aborts', async () => {
    fake.handle(never);
    const t = uploadFile({ url: 'https://site.test/up', file: new Blob(['x']) });
    // Aborts only once the exchange is under way, so this covers a running upload and not one that
    // has yet to start.
    await vi.waitFor(() => expect(fake.requests).toHaveLength(1));
    t.abort();
    expect((await t).errMsg).toBe('uploadFile:fail abort');
  });
});

describe('downloadFile', () => {
  it('gives a temporary path standing for the downloaded Blob', async () => {
    const blob = new Blob(['data']);
    fake.handle(() => ({ status: 200, headers: {}, body: blob }));
    const r = await downloadFile({ url: 'https://site.test/f/a%20b.png?x=1' });
    expect(r.errMsg).toBe('downloadFile:ok');
    // The name is the last segment of the address, without the query and percent-decoded:
    // a%20b.png becomes "a b.png".
    expect(getTempFile(r.tempFilePath!)).toEqual({ blob, name: 'a b.png' });
  });

  it('gives no path for an answer that is not 2xx', async () => {
    fake.handle(() => ({ status: 404, headers: {}, body: new Blob(['no']) }));
    // errMsg still says ok for a 404, so a caller has to check statusCode or tempFilePath before
    // using the file.
    expect(await downloadFile({ url: 'https://site.test/f/x' })).toEqual({ errMsg: 'downloadFile:ok', statusCode: 404 });
  });
});

describe('network type', () => {
  it('tells listeners of each change, once per change', () => {
    const got: unknown[] = [];
    const off = onNetworkStatusChange((s) => got.push(s));
    setNetworkType('4g');
    // Setting the same type again is no change and stays silent.
    setNetworkType('4g');
    setNetworkType('none');
    off();
    // Comes after unsubscribing: the listener hears nothing, yet the stored type still changes.
    setNetworkType('wifi');
    expect(got).toEqual([
      { isConnected: true, networkType: '4g' },
      { isConnected: false, networkType: 'none' },
    ]);
    expect(getNetworkTypeSync()).toBe('wifi');
  });
});

describe('downloadFile names', () => {
  it('keeps a name that is not valid percent-encoding as it stands', async () => {
    fake.handle(() => ({ status: 200, headers: {}, body: new Blob(['d']) }));
    // "%.p" is no valid escape and decodeURIComponent throws on it; the download must still
    // succeed, with the undecoded name.
    const r = await downloadFile({ url: 'https://site.test/f/100%.png' });
    expect(getTempFile(r.tempFilePath!)?.name).toBe('100%.png');
  });
});
