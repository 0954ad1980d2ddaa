/*
 * Checks how the chat turns a batch of chosen files into one message: the kind picked from source
 * and store, the tiles offered, the size limit and each of the four stores. The api, the cloud
 * upload and the video cover calls are mocks, while the batch runner and the store functions run
 * for real, so a case sets the raw answer of a call and reads the finished message. The mocks are
 * shared by the whole module; their recorded calls are cleared before each case, but an answer
 * stays until another is set. A null result means there is nothing to send.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is lifted above the rest of the module, so its factories may only use values made in
 * vi.hoisted; plain constants would not be initialized yet.
 */
const api = vi.hoisted(() => ({ uploadApi: vi.fn(), getUploadApi: vi.fn() }));
const capture = vi.hoisted(() => ({ cloudUploadFile: vi.fn() }));
const chooser = vi.hoisted(() => ({ getVideocCover: vi.fn(), getRosVideocCover: vi.fn() }));
vi.mock('@/common/api', () => api);
vi.mock('@/runtime/capture', () => capture);
vi.mock('@/common/editor/media-chooser', () => chooser);

const { chatKindOf, chatTilesOf, storeChatFiles } = await import('./chat-upload');

const MB = 1048576;
/**
 * lang puts the key in angle brackets, so "<L0159>" in an expected toast shows that the key went
 * through lang, while a bare text did not.
 */
const ui = { toast: vi.fn(), lang: (k: string) => `<${k}>` };
const counters = () => ({ upcoun: 0, upcounfi: 0, progress: 0 });
/**
 * The capital extension lets the cases tell a name that keeps the path's case from a type that is
 * lower-cased.
 */
const pic = (size?: number, path = '/p/a.PNG') => ({ path, size, width: 4, height: 3 });

// Without this, calls[0] and the not.toHaveBeenCalled checks would see uploads from earlier cases.
beforeEach(() => {
  vi.clearAllMocks();
});

describe('message kinds', () => {
  // The store number minus one is the index into the source's kinds: "2" becomes 2 and takes entry
  // 1, ossImg. The empty storage becomes 0, which like 5 lies outside 1 to 4 and gives an empty
  // kind.
  it.each([
    ['picture', 1, 'img'],
    ['picture', '2', 'ossImg'],
    ['video', 3, 'cloudVideo'],
    ['voice', 4, 'rosAudio'],
    ['voice', 1, 'audio'],
    ['picture', 0, ''],
    ['video', 5, ''],
    ['picture', '', ''],
  ] as const)('%s in store %s is "%s"', (source, storage, kind) => {
    expect(chatKindOf(source, storage)).toBe(kind);
  });
});

describe('tiles', () => {
  const FOUR = ['upimg', 'upimg2', 'upvideo', 'upmusic'];
  // A setting opens its tile when its number is above 0, so "1", 1 and 2 count alike; the place
  // needs the map as well. Order matters to toEqual: wz comes before hb.
  it.each([
    ['the place opened, with a map', { pm_open_location: '1' }, true, [...FOUR, 'wz']],
    ['the place closed', { pm_open_location: '0' }, true, FOUR],
    ['the place opened, without a map in the build', { pm_open_location: 1 }, false, FOUR],
    ['no settings', {}, true, FOUR],
    ['red packets opened', { pm_open_redpacket: '1' }, true, [...FOUR, 'hb']],
    ['red packets and the place opened', { pm_open_redpacket: 2, pm_open_location: 1 }, true, [...FOUR, 'wz', 'hb']],
    ['red packets closed', { pm_open_redpacket: '0' }, true, FOUR],
  ])('with %s', (_n, settings, map, keys) => {
    expect(chatTilesOf(settings, map).map((t) => t.key)).toEqual(keys);
  });
});

describe('the size check', () => {
  // The limit itself is already too much: 29.99 MB passes under 30, 30 * 1048576 = 31457280 bytes
  // does not. A missing size is refused because the chat asks for needSize, and an empty limit
  // acts as 30, so one toast text fits each refused row.
  it.each([
    ['29.99 MB under a limit of 30', 29.99 * MB, '30', true],
    ['30.0 MB under a limit of 30', 30 * MB, '30', false],
    ['a size the device did not report', undefined, '30', false],
    ['a voice recording under a limit of 1', 200000, '1', true],
    ['30.0 MB with no limit set', 30 * MB, '', false],
  ])('%s', async (_n, size, uploadSize, sent) => {
    api.uploadApi.mockResolvedValue({ type: 'succeed', data: { fileid: 'f1', url: 'https://x/1.png' } });
    const out = await storeChatFiles(counters(), 'picture', [pic(size)], { attachStorage: 1, uploadSize }, ui);
    expect(out !== null).toBe(sent);
    if (!sent) expect(ui.toast).toHaveBeenCalledWith('<L0159>30M');
  });

  it('takes any file type and sends to the chat action', async () => {
    api.uploadApi.mockResolvedValue({ type: 'succeed', data: { fileid: 'f1' } });
    // The settings list only jpg, yet the heic file passes because storeChatFiles hands anyType to
    // the batch.
    const out = await storeChatFiles(counters(), 'picture', [pic(MB, '/p/x.heic')], { attachStorage: 1, post_all_upload_type: 'jpg' }, ui);
    expect(out).toEqual({ type: 'img', val: [{ fileid: 'f1' }] });
    expect(api.uploadApi.mock.calls[0]![0]).toBe('uploadFile');
  });
});

describe('stores', () => {
  it('sends nothing when the site refused every picture', async () => {
    api.uploadApi.mockResolvedValue({ type: 'error', msg: 'No' });
    expect(await storeChatFiles(counters(), 'picture', [pic(MB), pic(MB)], { attachStorage: 1 }, ui)).toBeNull();
    // A refusal does not end the batch: the second picture is still tried and brings its own
    // toast.
    expect(ui.toast.mock.calls).toEqual([['No'], ['No']]);
  });

  it('keeps the pictures the site took when it refused one', async () => {
    api.uploadApi.mockResolvedValueOnce({ type: 'error', msg: 'No' }).mockResolvedValueOnce({ type: 'succeed', data: { fileid: 'f2' } });
    expect(await storeChatFiles(counters(), 'picture', [pic(MB), pic(MB)], { attachStorage: 1 }, ui)).toEqual({ type: 'img', val: [{ fileid: 'f2' }] });
  });

  it('sends a voice recording as the site answered it', async () => {
    api.uploadApi.mockResolvedValue({ type: 'succeed', data: { fileid: 'v1' } });
    // For voice and video on the site the val is the first answer itself; only pictures keep the
    // list.
    expect(await storeChatFiles(counters(), 'voice', [{ path: '/r/1.mp3', size: 200000 }], { attachStorage: 1, uploadSize: 1 }, ui)).toEqual({ type: 'audio', val: { fileid: 'v1' } });
  });

  it('asks the object store for the chat directory whatever aliyunDir says, and sends records', async () => {
    api.getUploadApi.mockResolvedValue({ type: 'succeed', data: { host: 'https://oss.test/', dir: 'pm/', policy: 'p', accessid: 'a', signature: 's', expire: '1' } });
    // The object store's empty answer counts as stored, so the record is built from the local file
    // and the generated name.
    api.uploadApi.mockResolvedValue('');
    const out = await storeChatFiles(counters(), 'picture', [pic(MB)], { attachStorage: 2, aliyunDir: 'shop' }, ui);
    expect(api.getUploadApi).toHaveBeenCalledWith('getAliyOssUpparam', { fileDir: 'pm' });
    expect(out?.type).toBe('ossImg');
    const [rec] = out!.val as { fileID: string; info: Record<string, unknown> }[];
    // The stored name keeps .PNG from the path, while info.type below is "png".
    expect(rec!.fileID).toMatch(/^\d+[a-z0-9]*\.PNG$/);
    expect(rec!.info).toMatchObject({ size: MB, type: 'png', width: 4, height: 3 });
  });

  it('sends nothing when the object store form was refused', async () => {
    api.getUploadApi.mockResolvedValue({ type: 'error' });
    expect(await storeChatFiles(counters(), 'picture', [pic(MB)], { attachStorage: 2 }, ui)).toBeNull();
    expect(ui.toast).toHaveBeenCalledWith('up-error');
    expect(api.uploadApi).not.toHaveBeenCalled();
  });

  it('sends nothing when every cloud upload failed', async () => {
    // An empty fileID counts as a failed upload, and with no other picture in the batch no message
    // is left.
    capture.cloudUploadFile.mockResolvedValue({ fileID: '' });
    expect(await storeChatFiles(counters(), 'picture', [pic(MB)], { attachStorage: 3 }, ui)).toBeNull();
  });

  it('names the cloud path under the chat directory', async () => {
    capture.cloudUploadFile.mockResolvedValue({ fileID: 'cloud://1' });
    const out = await storeChatFiles(counters(), 'picture', [pic(MB)], { attachStorage: 3 }, ui);
    expect(capture.cloudUploadFile.mock.calls[0]![0].cloudPath).toMatch(/^pm\/file\d+\.png$/);
    expect(out).toMatchObject({ type: 'cloudImg', val: [{ fileID: 'cloud://1', info: { type: 'png' } }] });
  });

  it.each([
    ['its key', '', 'pm/1.mp4'],
    ['its address when ros_storage_type is 3', '3', 'https://ros.test/pm/1.mp4'],
  ])('gives a media-store video %s as fileID, with the cover after it', async (_n, rosType, id) => {
    api.getUploadApi.mockResolvedValue({ data: { host: 'https://ros.test', param: { accessToken: 't' } } });
    // Both key and url are answered, so the setting alone decides which one becomes fileID.
    api.uploadApi.mockResolvedValue({ code: 0, data: { key: 'pm/1.mp4', url: 'https://ros.test/pm/1.mp4' } });
    chooser.getRosVideocCover.mockResolvedValue('pm/1.mp4.jpg');
    const out = await storeChatFiles(counters(), 'video', [{ path: '/v/1.mp4', size: MB }], { attachStorage: 4, ros_storage_type: rosType }, ui);
    // The cover is fileID plus ".jpg", so it turns into a full address along with it; the cover
    // call's answer only decides whether it is added.
    expect(out).toMatchObject({ type: 'rosVideo', val: [{ fileID: id, info: { cover: `${id}.jpg`, type: 'mp4' } }] });
  });

  it('sends nothing for a store it does not know', async () => {
    // chatKindOf gives an empty kind for 9, which ends the call before a store is chosen.
    expect(await storeChatFiles(counters(), 'picture', [pic(MB)], { attachStorage: 9 }, ui)).toBeNull();
    expect(api.uploadApi).not.toHaveBeenCalled();
  });
});
