/*
 * Runs uploads end to end over HTTP against the devsite held in t. A test signs a member in for a
 * token, trades the token at the site's plugin for upload parameters, and posts a multipart form
 * carrying them to a store route. It then checks the store's answer, the request log, or what the
 * plugin says when the file is registered or deleted. The order matters: the site registers an
 * upload only after the store has the file, so each store post is awaited first.
 */
import { describe, expect, it } from 'vitest';
import { useTestSite } from './test-site.ts';
import { rawRequest } from './client.ts';

const t = useTestSite();

/**
 * Request encodes the form and picks the boundary, which appears both in the body and in the
 * content-type header. The two are returned together because the body cannot be parsed with
 * another boundary.
 */
async function multipart(fields: Record<string, string>, bytes = 10, type = 'video/mp4'): Promise<{ body: Buffer; type: string }> {
  const fd = new FormData();
  for (const [k, v] of Object.entries(fields)) fd.append(k, v);
  fd.append('file', new Blob([new Uint8Array(bytes)], { type }), 'clip.mp4');
  const r = new Request('http://x/', { method: 'POST', body: fd });
  return { body: Buffer.from(await r.arrayBuffer()), type: r.headers.get('content-type') ?? '' };
}

/**
 * The part keeps the default type video/mp4, which the store records with the object and requires
 * before it answers a snapshot.
 */
async function post(path: string, fields: Record<string, string>, bytes?: number) {
  const m = await multipart(fields, bytes);
  return rawRequest(t.devsite.origin, { method: 'POST', path, headers: { 'content-type': m.type }, body: m.body });
}

async function signedIn(uid = 3): Promise<string> {
  return (await t.client.login(uid)).blob;
}

async function ossForm(token: string): Promise<Record<string, string>> {
  const a = await t.client.plugin('upload.getAliyOssUpparam', { token, query: { fileDir: 'forum' } });
  return (a.json as { data: Record<string, string> }).data;
}

/**
 * Renames the site's answer to the field names the store reads, such as accessid to
 * OSSAccessKeyId. The status field makes a success answer 200; without it the store answers 204.
 */
function formFields(d: Record<string, string>, key: string): Record<string, string> {
  return { success_action_status: '200', policy: d.policy, OSSAccessKeyId: d.accessid, signature: d.signature, expire: d.expire, key };
}

describe('the object store stand-in', () => {
  it('takes a file under the signed directory, serves its snapshot, and lets the site register it once issued', async () => {
    const token = await signedIn();
    const d = await ossForm(token);
    expect(d.dir).toBe('forum/');
    expect((await post('/oss-store/', formFields(d, 'forum/1a.mp4'))).status).toBe(200);
    const snap = await rawRequest(t.devsite.origin, { path: '/oss-store/forum/1a.mp4?x-oss-process=video/snapshot,t_1000,f_jpg,w_0,h_0,m_fast,ar_auto' });
    expect(snap.status).toBe(200);
    expect(snap.headers['content-type']).toBe('image/jpeg');
    // The fileID is the name without the signed directory: "1a.mp4" for the object stored as
    // "forum/1a.mp4".
    const reg = await t.client.plugin('upload.uploadAttachByCloud', { token, body: { fileList: [{ fileID: '1a.mp4', name: 'clip.mp4', type: 'mp4' }] } });
    expect(reg.json).toMatchObject({ type: 'succeed', data: [{ retype: 'video', filename: 'clip.mp4' }] });
    const unknown = await t.client.plugin('upload.uploadAttachByCloud', { token, body: { fileList: [{ fileID: 'never.mp4', type: 'mp4' }] } });
    expect(unknown.json).toMatchObject({ type: 'error' });
  });

  // Each row spoils one part of an otherwise good form. The climbing key still starts with
  // "forum/", so the prefix test alone would let it through. The changed expiry leaves policy and
  // signature intact and fails only on the comparison with the policy's own expiration.
  it.each([
    ['a changed signature', (d: Record<string, string>) => ({ ...formFields(d, 'forum/x.mp4'), signature: 'forged' })],
    ['a key outside the directory', (d: Record<string, string>) => formFields(d, 'other/x.mp4')],
    ['a climbing key', (d: Record<string, string>) => formFields(d, 'forum/../x.mp4')],
    ['a changed expiry', (d: Record<string, string>) => ({ ...formFields(d, 'forum/x.mp4'), expire: '99999999999' })],
  ])('refuses %s', async (_name, fields) => {
    const d = await ossForm(await signedIn());
    expect((await post('/oss-store/', fields(d))).status).toBe(403);
  });

  it('logs the signed form redacted', async () => {
    const d = await ossForm(await signedIn());
    await post('/oss-store/', formFields(d, 'forum/2b.mp4'));
    const entry = t.devsite.site.log.list().find((e) => e.path === '/oss-store/');
    expect(entry?.body).toMatchObject({ policy: '[redacted]', signature: '[redacted]', OSSAccessKeyId: '[redacted]', key: 'forum/2b.mp4' });
  });
});

describe('attachments on the site', () => {
  it('deletes only the member\'s own attachments', async () => {
    const mine = await signedIn(3);
    const d = await ossForm(mine);
    await post('/oss-store/', formFields(d, 'forum/3c.mp4'));
    const reg = await t.client.plugin('upload.uploadAttachByCloud', { token: mine, body: { fileList: [{ fileID: '3c.mp4', type: 'mp4' }] } });
    const aid = (reg.json as { data: { aid: number }[] }).data[0].aid;
    // The other member tries first, so the owner's success afterwards also proves that the refused
    // call removed nothing. The repeated delete then fails because the attachment is gone.
    const other = await signedIn(1);
    expect((await t.client.plugin('upload.deleteattach', { token: other, body: { aids: [aid] } })).json).toMatchObject({ type: 'error' });
    expect((await t.client.plugin('upload.deleteattach', { token: mine, body: { aids: [aid] } })).json).toMatchObject({ type: 'succeed' });
    expect((await t.client.plugin('upload.deleteattach', { token: mine, body: { aids: [aid] } })).json).toMatchObject({ type: 'error' });
  });

  it('hands media-store tokens that its store accepts, and refuses others', async () => {
    const token = await signedIn();
    const p = (await t.client.plugin('upload.getRosUpparam', { token, query: { fileType: 'mp4', fileDir: 'forum' } })).json as { data: { host: string; param: Record<string, string> } };
    const ok = await post('/ros-store', p.data.param);
    expect(ok.json).toMatchObject({ code: 0, data: { store_type: 'ros' } });
    // Only the token differs from the accepted form. This store reports refusals in the body's
    // code under HTTP status 200, so the test reads the JSON and not the status.
    const bad = await post('/ros-store', { ...p.data.param, accessToken: 'ros-guess' });
    expect(bad.json).toMatchObject({ code: 401 });
  });
});
