/*
 * Runs the four stores against mocked transport, capture and cover functions, while the naming
 * helpers and the STOP symbol stay real. A test sets the answers the mocks give, calls a store,
 * then checks the outcome, the toast or the arguments sent. The outcomes steer runBatch: a record
 * counts as stored, null skips to the next file, and STOP ends the batch. The mocks are shared
 * between tests, so their calls are cleared before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is lifted above ordinary statements, so the objects its factories return come from
 * vi.hoisted, which is lifted too.
 */
const api = vi.hoisted(() => ({ uploadApi: vi.fn(), getUploadApi: vi.fn() }));
const capture = vi.hoisted(() => ({ cloudUploadFile: vi.fn() }));
const chooser = vi.hoisted(() => ({ getVideocCover: vi.fn(), getRosVideocCover: vi.fn() }));
vi.mock('@/common/api', () => api);
vi.mock('@/runtime/capture', () => capture);
vi.mock('./media-chooser', () => chooser);

/**
 * Imported once the mocks are in place; STOP comes from the same module the stores import, so toBe
 * can compare the symbol by identity.
 */
const { getAliyOssUpparam, getRosUpparam, storeInCloud, storeInOss, storeInRos, storeOnSite } = await import('./upload-stores');
const { STOP } = await import('./upload-batch');

const ui = { toast: vi.fn(), lang: (k: string) => k };
const file = { path: '/tmp/a/clip.mp4', size: 10, width: 4, height: 8, orientation: 'right' };
const form = { host: 'https://oss.test/', dir: 'forum/', policy: 'p', accessid: 'id', signature: 's', expire: '9' };

beforeEach(() => {
  // Clearing recorded calls keeps calls[0] in a test pointing at that test's own first request.
  vi.clearAllMocks();
});

describe('the site', () => {
  it.each([
    ['a record on success', { type: 'succeed', data: { aid: 1 } }, { aid: 1 }, null],
    ['null and the message on a refusal', { type: 'error', msg: 'Too big' }, null, 'Too big'],
    ['null on a text answer, without showing the text', '<html>oops</html>', null, 'up-error'],
  ])('answers %s', async (_n, answer, out, toast) => {
    api.uploadApi.mockResolvedValue(answer);
    expect(await storeOnSite('uploadAttach', 'video', file, ui, () => undefined)).toEqual(out);
    expect(ui.toast.mock.calls[0]?.[0] ?? null).toBe(toast);
    // The fourth argument is a progress callback made inside the store, so it is cut off before
    // comparing. The fixture has no type or name; both are taken from its path.
    expect(api.uploadApi.mock.calls[0].slice(0, 3)).toEqual(['uploadAttach', '/tmp/a/clip.mp4', { size: 10, type: 'mp4', name: 'clip.mp4', width: 4, height: 8, orientation: 'right', kind: 'video' }]);
  });
});

describe('the object store', () => {
  // javascript:alert(1) parses as a URL, so it is the protocol check that turns it away although
  // the site answered succeed.
  it.each([
    ['a refusal', { type: 'error' }],
    ['a host that is no web address', { type: 'succeed', data: { host: 'javascript:alert(1)', dir: 'forum/' } }],
  ])('gives no form on %s', async (_n, answer) => {
    api.getUploadApi.mockResolvedValue(answer);
    expect(await getAliyOssUpparam('demo/forum')).toBeNull();
    expect(api.getUploadApi).toHaveBeenCalledWith('getAliyOssUpparam', { fileDir: 'demo/forum' });
  });

  // A video makes two posts: calls[0] carries the file and calls[1] the frame, each under its own
  // key. The host already ends in a slash, so joinUrl adds none to the address the cover is taken
  // from.
  it('posts the form fields in order with the key, and names the video and its cover without the directory', async () => {
    api.uploadApi.mockResolvedValue('');
    chooser.getVideocCover.mockResolvedValue('blob:frame');
    const r = (await storeInOss('video', form, file, () => undefined)) as Record<string, string>;
    const [host, path, fields] = api.uploadApi.mock.calls[0];
    expect([host, path]).toEqual(['https://oss.test/', '/tmp/a/clip.mp4']);
    expect(Object.keys(fields)).toEqual(['success_action_status', 'policy', 'OSSAccessKeyId', 'signature', 'expire', 'key']);
    expect(fields.key).toMatch(/^forum\/\d+[0-9a-z]+\.mp4$/);
    expect(r.fileID).toBe(fields.key.slice('forum/'.length));
    expect(chooser.getVideocCover).toHaveBeenCalledWith(`https://oss.test/${fields.key}`);
    expect(api.uploadApi.mock.calls[1][2].key).toBe(`forum/${r.cover}`);
    expect(r.cover).toMatch(/\.jpg$/);
  });

  it('stores a picture without a cover', async () => {
    api.uploadApi.mockResolvedValue('');
    const r = (await storeInOss('album', form, { path: 'p.png', size: 1 }, () => undefined)) as Record<string, unknown>;
    expect(r).toMatchObject({ name: 'p.png', type: 'png', width: '', height: '', orientation: '' });
    expect(r.cover).toBeUndefined();
    expect(chooser.getVideocCover).not.toHaveBeenCalled();
  });
});

describe('the cloud storage', () => {
  // Without a fileID the store answers null, not STOP, so runBatch goes on to the next file.
  it('reports a failed file and skips it', async () => {
    capture.cloudUploadFile.mockResolvedValue({ errMsg: 'uploadFile:fail status 500' });
    expect(await storeInCloud('album', 'forum', { path: 'a.jpg', size: 1 }, ui, () => undefined)).toBeNull();
    expect(ui.toast).toHaveBeenCalledWith('up-error');
  });

  it('names the file by its cloud path and gives a video its cover id', async () => {
    capture.cloudUploadFile.mockImplementation(async (o: { onUploadProgress: (u: { loaded: number; total: number }) => void }) => {
      // 1 of 3 is 33.33 percent, which the store rounds to 33.
      o.onUploadProgress({ loaded: 1, total: 3 });
      return { errMsg: 'uploadFile:ok', fileID: 'https://c/1' };
    });
    chooser.getVideocCover.mockResolvedValue('https://c/cover');
    const seen: number[] = [];
    const r = (await storeInCloud('svideo', 'forum', file, ui, (p) => seen.push(p))) as Record<string, string>;
    expect(seen).toEqual([33]);
    expect(r.name).toMatch(/^forum\/file\d+\.mp4$/);
    expect(r).toMatchObject({ fileID: 'https://c/1', cover: 'https://c/cover' });
    expect(chooser.getVideocCover).toHaveBeenCalledWith('https://c/1', 'forum');
  });
});

describe('the media store', () => {
  // The first case ends before the file is posted, so it needs no upload answer. A string is not a
  // record and counts as a failed upload, just like a code above 0.
  it.each([
    ['no host', { data: {} }, undefined, 'Ros.host error'],
    ['a code above 0', { data: { host: 'https://ros.test', param: { accessToken: 't' } } }, { code: 3 }, 'Ros.upload error'],
    ['a text answer', { data: { host: 'https://ros.test', param: {} } }, 'Bad gateway', 'Ros.upload error'],
  ])('ends the batch on %s', async (_n, params, answer, toast) => {
    api.getUploadApi.mockResolvedValue(params);
    api.uploadApi.mockResolvedValue(answer);
    expect(await storeInRos('forum', file, ui, () => undefined)).toBe(STOP);
    expect(ui.toast).toHaveBeenCalledWith(toast);
  });

  it('builds the record from the store answer and the file', async () => {
    api.getUploadApi.mockResolvedValue({ data: { host: 'https://ros.test', param: { accessToken: 't', fileType: 'mp4' } } });
    api.uploadApi.mockResolvedValue({ code: 0, data: { key: 'forum/k.mp4', width: 1, height: 2, store_type: 'ros', url: 'https://ros.test/forum/k.mp4' } });
    // Width and height are the store's 1 and 2, not the file's 4 and 8; orientation comes from the
    // file, and ext, absent from the answer, becomes an empty string.
    expect(await storeInRos('forum', file, ui, () => undefined)).toEqual({
      fileID: 'forum/k.mp4', name: 'clip.mp4', size: 10, type: 'mp4', width: 1, height: 2, ext: '', store_type: 'ros', url: 'https://ros.test/forum/k.mp4', orientation: 'right',
    });
    expect(await getRosUpparam('mp4', 'pm')).toMatchObject({ host: 'https://ros.test' });
    expect(api.getUploadApi).toHaveBeenLastCalledWith('getRosUpparam', { fileType: 'mp4', fileDir: 'pm' });
  });
});
