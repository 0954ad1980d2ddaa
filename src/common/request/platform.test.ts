/*
 * Runs the runtime-backed transport against a fake HTTP layer and checks what reaches the wire and
 * what comes back. Each test installs the fake before it starts and restores the previous
 * transport afterwards, so recorded requests begin at index 0. The cases cover plain requests, an
 * upload from a local file, and a file that cannot be read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakeTransport, registerTempFile, useTransport, type FakeTransport } from '@/runtime';
import { runtimePlatform, runtimeTransport } from './platform';

let http: FakeTransport;
let restore: () => void;

beforeEach(() => {
  http = createFakeTransport((req) => ({ status: 200, headers: { 'content-type': 'application/json' }, body: req.method === 'GET' ? '{"type":"succeed"}' : 'plain' }));
  restore = useTransport(http);
});

afterEach(() => restore());

describe('runtime transport', () => {
  it('sends a GET address as built and a POST body as JSON', async () => {
    const got = await runtimeTransport.request({ url: 'https://s.test/a?x=1', method: 'GET', header: { sign: 's' }, data: {}, dataType: 'json', responseType: 'text' });
    await runtimeTransport.request({ url: 'https://s.test/b', method: 'POST', header: { sign: 's' }, data: { a: 1 }, dataType: 'json', responseType: 'text' });
    expect(got).toMatchObject({ statusCode: 200, data: { type: 'succeed' } });
    // The GET passes an empty `data` object, yet its body must be null: the transport drops `data`
    // for GET.
    expect(http.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      ['GET', 'https://s.test/a?x=1', null],
      ['POST', 'https://s.test/b', '{"a":1}'],
    ]);
    expect(http.requests[1].headers).toMatchObject({ sign: 's', 'Content-Type': 'application/json' });
  });

  it('uploads a runtime file given in its file:// form, with the form fields and headers', async () => {
    const path = registerTempFile(new Blob(['abc']), 'a.png');
    const progress: number[] = [];
    const got = await runtimeTransport.upload(
      { url: 'https://s.test/up', header: { sign: 's' }, filePath: runtimePlatform.absoluteFilePath(path), name: 'Filedata', formData: { fid: 3 }, timeout: 60000 },
      (p) => progress.push(p.progress),
    );
    expect(got).toMatchObject({ statusCode: 200, data: 'plain' });
    const form = http.requests[0].body as FormData;
    expect(form.get('fid')).toBe('3');
    expect(form.get('Filedata')).toBeInstanceOf(Blob);
    // Exact equality matters: a `Content-Type` set by hand would lack the multipart boundary that
    // the platform adds for a form.
    expect(http.requests[0].headers).toEqual({ sign: 's' });
    expect(progress.at(-1)).toBe(100);
  });

  it('reports a file it cannot read as a failed upload', async () => {
    const got = await runtimeTransport.upload(
      { url: 'https://s.test/up', header: {}, filePath: 'file:///nowhere.png', name: 'file', formData: {}, timeout: 60000 },
      () => undefined,
    );
    // The failure arrives as a resolved report without a status, which the client's `upload` turns
    // into a rejection.
    expect(got.statusCode).toBeUndefined();
    expect(got.errMsg).toMatch(/fail/);
    expect(http.requests).toHaveLength(0);
  });
});
