/*
 * Checks what the API functions put on the wire, using a fake transport that records requests and
 * uploads and answers only when a test tells it to. The first group covers method, path and body
 * of each call and the encoding of action names. The second covers uploads: where a target
 * resolves to, which field name and file path are sent, and how the answer text is turned into a
 * value.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as api from './index';
import { $task } from '../request/task';
import { pluginBase } from '../request/plugin';
import { setRoadPlatform } from '../request/platform';
import { fakeTransport, type FakeTransport } from '../request/fake-transport';

let net: FakeTransport;

// The platform and $task are module state shared by all tests, so both are set anew; otherwise a
// request left unanswered by one test could affect the next.
beforeEach(() => {
  net = fakeTransport();
  setRoadPlatform({ transport: net, absoluteFilePath: (p) => `file:///data/app/${p.replace(/^_doc\//, '')}` });
  $task.mustRequestController = [];
  $task.loadData = false;
  $task.RequestTask = [];
});

/**
 * Reads the first request of the current test and cuts the plugin base off its address, which
 * leaves the action name and query. It throws when nothing has been sent.
 */
const sent = () => {
  const s = net.sent[0].req;
  return { method: s.method, path: s.url.slice(pluginBase.length), data: s.data };
};

describe('API functions', () => {
  const q = { page: 2 };
  const b = { tid: 5 };
  it.each([
    ['appLangInit', () => api.appLangInit({ appversion: 173, type: 1101 }), 'GET', 'terrace.appLang?appversion=173&type=1101'],
    ['getConfigInit', () => api.getConfigInit(), 'GET', 'config.init'],
    ['getUserInit', () => api.getUserInit(), 'GET', 'config.userInit'],
    ['getDistrict', () => api.getDistrict(), 'POST', 'config.getDistrict'],
    ['getDlurl', () => api.getDlurl(b), 'POST', 'config.getDlUrl'],
    ['userLogin', () => api.userLogin(b), 'POST', 'user.login'],
    ['userPostApi', () => api.userPostApi('userInitPasswor', b), 'POST', 'user.userInitPasswor'],
    ['getCode', () => api.getCode(b), 'POST', 'user.getcode'],
    ['getHomeApi', () => api.getHomeApi('getHomeUser', q), 'GET', 'home.getHomeUser?page=2'],
    ['addHomeApi', () => api.addHomeApi('upAppHoneLike', b), 'POST', 'home.upAppHoneLike'],
    ['getHomeApis', () => api.getHomeApis('pm.getPmView', q), 'GET', 'pm.getPmView?page=2'],
    ['postHomeApi', () => api.postHomeApi('notice.ignore', b), 'POST', 'notice.ignore'],
    ['getUsermiscApi', () => api.getUsermiscApi('getCreditLog', q), 'GET', 'usermisc.getCreditLog?page=2'],
    ['addUsermiscApi', () => api.addUsermiscApi('collect', b), 'POST', 'usermisc.collect'],
    ['getForumApi', () => api.getForumApi('gettGorupIndexList'), 'GET', 'forum.gettGorupIndexList'],
    ['getForumApi with path', () => api.getForumApi('getForums/12_3'), 'GET', 'forum.getForums/12_3'],
    ['getPostApi', () => api.getPostApi('getMyPostList', q), 'GET', 'post.getMyPostList?page=2'],
    ['getPostListApi tabs', () => api.getPostListApi('getTabsList'), 'GET', 'post.getTabsList'],
    ['getPostListApi', () => api.getPostListApi('videoList', q), 'GET', 'postlist.videoList?page=2'],
    ['addPostListApi', () => api.addPostListApi('buyThreadPay', b), 'POST', 'postlist.buyThreadPay'],
    ['addPostnewApi', () => api.addPostnewApi('newThread', b), 'POST', 'postnew.newThread'],
    ['getPostMiscApi', () => api.getPostMiscApi('manageGorup', q), 'GET', 'postmisc.manageGorup?page=2'],
    ['putPostMiscApi', () => api.putPostMiscApi('manageGorup', b), 'POST', 'postmisc.manageGorup'],
    ['getMiscApi', () => api.getMiscApi('getTagList', q), 'GET', 'misc.getTagList?page=2'],
    ['addMiscApi', () => api.addMiscApi('addfeedback', b), 'POST', 'misc.addfeedback'],
    ['getWalletApi', () => api.getWalletApi('verifyPay', q), 'GET', 'wallet.verifyPay?page=2'],
    ['putWalletApi', () => api.putWalletApi('orderCreate', b), 'POST', 'wallet.orderCreate'],
    ['getUploadApi', () => api.getUploadApi('getAliyOssUpparam'), 'GET', 'upload.getAliyOssUpparam'],
    ['addUploadApi', () => api.addUploadApi('deleteattach', b), 'POST', 'upload.deleteattach'],
    ['getCearchApi', () => api.getCearchApi('search', { kw: '论坛 & co' }), 'GET', 'cearch.search?kw=%E8%AE%BA%E5%9D%9B%20%26%20co'],
    ['addCearchApi', () => api.addCearchApi('search', b), 'POST', 'cearch.search'],
  ])('%s', (_name, call, method, path) => {
    // The promise is left pending because the fake never answers here. sent() is read in the same
    // tick, so the request has to reach the transport synchronously.
    void call();
    expect(sent()).toMatchObject({ method, path });
    // The getDistrict row calls without a body and so expects the default empty object; the other
    // POST rows pass b.
    if (method === 'POST') expect(net.sent[0].req.data).toEqual(path.startsWith('config.getDistrict') ? {} : b);
  });

  // A reply of type "error" resolves like any other, so callers must look at the type themselves
  // instead of relying on a rejection.
  it('returns the answer as it came', async () => {
    const p = api.getHomeApi('getHomeList');
    const reply = { type: 'error', code: '7', msg: 'no', data: [1] };
    net.sent[0].ok(reply);
    await expect(p).resolves.toEqual(reply);
  });

  // An undefined or empty status adds no suffix, while 0 counts as a status and gives "_0". In the
  // last row "/", "?" and "#" are escaped, so the value stays one segment of getForums.
  it.each([
    [12, undefined, 'getForums/12'],
    [12, 3, 'getForums/12_3'],
    ['12', '', 'getForums/12'],
    ['1/../../user.login?x=1#', 0, 'getForums/1%2F..%2F..%2Fuser.login%3Fx%3D1%23_0'],
  ])('builds the forum list action of %j and %j with each value as one encoded segment', (fid, status, action) => {
    expect(api.forumListAction(fid, status)).toBe(action);
  });

  it('encodes each segment of an action path', () => {
    // The slashes between segments stay literal while those inside a value are escaped; without
    // segments there is no trailing slash.
    expect(api.actionPath('getForums', 'a/b', 'c?d')).toBe('getForums/a%2Fb/c%3Fd');
    expect(api.actionPath('getForums')).toBe('getForums');
  });
});

describe('uploadApi', () => {
  // A target without a dot gets the "upload." prefix, and one with a dot is taken as a whole name.
  // The two outside addresses take different branches: the first contains a dot and is passed on
  // as it is, while the localhost one has none and travels through setUpUrl with an empty name.
  // Both must end up at the plain address.
  it.each([
    ['uploadFile', `${pluginBase}upload.uploadFile`],
    ['misc.upfeedbackFiles', `${pluginBase}misc.upfeedbackFiles`],
    ['https://bucket.oss.example.com', 'https://bucket.oss.example.com'],
    ['http://localhost:9000/put', 'http://localhost:9000/put'],
  ])('sends %j to %j', (target, url) => {
    void api.uploadApi(target as api.UploadTarget, 'file:///tmp/a.png');
    expect(net.uploads[0].req.url).toBe(url);
  });

  it('sends the file under fileName when the form names one, and the form unchanged', () => {
    // fileName does two jobs: it names the file's field and also stays in the form data, from
    // which it must not be removed.
    void api.uploadApi('uploadAttach', '_doc/a.png', { fileName: 'Filedata', fid: 3 });
    expect(net.uploads[0].req).toMatchObject({
      name: 'Filedata',
      filePath: 'file:///data/app/a.png',
      formData: { fileName: 'Filedata', fid: 3 },
    });
    void api.uploadApi('uploadAttach', 'file:///x.png');
    expect(net.uploads[1].req).toMatchObject({ name: 'file', filePath: 'file:///x.png' });
  });

  it('parses a JSON answer, hands other text on unchanged, and passes progress', async () => {
    const progress = vi.fn();
    const json = api.uploadApi('uploadFile', 'file:///a', {}, progress);
    const text = api.uploadApi('https://oss.example.com/', 'file:///b');
    // Progress is sent before the answer, while the upload is still running.
    net.uploads[0].progress({ progress: 55 });
    net.uploads[0].answer({ statusCode: 200, data: '{"type":"succeed","data":{"aid":9}}', errMsg: 'uploadFile:ok' });
    // JSON.parse throws on an empty text, so this answer comes back as the empty string and not as
    // a failure.
    net.uploads[1].answer({ statusCode: 204, data: '', errMsg: 'uploadFile:ok' });
    await expect(json).resolves.toEqual({ type: 'succeed', data: { aid: 9 } });
    await expect(text).resolves.toBe('');
    expect(progress).toHaveBeenCalledWith({ progress: 55 });
  });
});
