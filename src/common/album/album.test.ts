/*
 * Sends album requests through the real handler and runtime save calls, with the permission check
 * swapped for one that answers at once. Each test starts with a new fake UI and an empty delivery
 * list. The toasts recorded by the fake and the blobs caught by the delivery hook show what a
 * request did.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeUi, saveImageToPhotosAlbum, useAlbumDelivery, useNativeUi, watchCallCompletion, type FakeUi } from '@/runtime';
import type { PermissionRequest } from '@/common/permission';
import { appSdSaveAlbum } from './index';

/**
 * Created by vi.hoisted so that it exists before the hoisted mock factory below, which closes over
 * it. Tests set the answer and read the recorded requests.
 */
const perm = vi.hoisted(() => ({ answer: 1, asked: [] as unknown[] }));

vi.mock('@/common/permission', () => ({
  checkPerm: (req: PermissionRequest) => {
    // The callback is blanked because a function made inside the handler could not be matched by
    // value.
    perm.asked.push({ ...req, callBack: undefined });
    req.callBack?.(perm.answer);
  },
}));

const PNG = 'data:image/png;base64,iVBORw0KGgo=';
const MP4 = 'data:video/mp4;base64,AAAAGGZ0eXA=';

let ui: FakeUi;
let delivered: { type: string; name: string }[];
const undo: (() => void)[] = [];

function toasts() {
  return ui.calls.filter((c) => c.api === 'showToast').map((c) => c.options);
}

beforeEach(() => {
  ui = createFakeUi();
  delivered = [];
  perm.answer = 1;
  perm.asked = [];
  undo.push(useNativeUi(ui), useAlbumDelivery((blob, name) => void delivered.push({ type: blob.type, name })));
});

afterEach(() => {
  // splice(0) empties the shared list while handing over its entries, so each undo runs once,
  // including those a test added itself.
  for (const u of undo.splice(0)) u();
});

describe('album requests', () => {
  it.each([
    ['an image', { type: 'img', path: PNG }, [{ title: 'saved', icon: 'none', duration: 3000 }], 'image/png'],
    ['a video', { type: 'video', path: MP4 }, [{ title: 'saved', icon: 'none' }], 'video/mp4'],
    ['a missing file', { type: 'img', path: '/etc/passwd' }, [{ title: 'failed', icon: 'none' }], null],
    ['a video given as an image', { type: 'img', path: MP4 }, [{ title: 'failed', icon: 'none' }], null],
    ['an image given as a video', { type: 'video', path: PNG }, [{ title: 'failed', icon: 'none' }], null],
    ['another type', { type: 'audio', path: PNG }, [], null],
  ])('%s', async (_name, req, shown, deliveredType) => {
    appSdSaveAlbum({ ...req, successText: 'saved', failText: 'failed' });
    // No test here fills the language store, so lang() turns both keys into empty strings.
    expect(perm.asked).toEqual([{ scopemak: 'scope.writePhotosAlbum', title: '', content: '', callBack: undefined }]);
    // The handler returns nothing to await, so the toasts are polled; with none expected, this
    // passes at once.
    await vi.waitFor(() => expect(toasts()).toHaveLength(shown.length));
    expect(toasts()).toEqual(shown);
    expect(delivered.map((d) => d.type)).toEqual(deliveredType ? [deliveredType] : []);
  });

  it('a refused album permission saves nothing and shows nothing', async () => {
    perm.answer = -1;
    appSdSaveAlbum({ type: 'img', path: PNG, successText: 'saved', failText: 'failed' });
    await Promise.resolve();
    expect(delivered).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  it('the save call reports its completion under its own name, as the permission watch expects', async () => {
    const seen: string[] = [];
    undo.push(watchCallCompletion('saveImageToPhotosAlbum', (r) => void seen.push(r.errMsg)));
    await saveImageToPhotosAlbum({ filePath: PNG });
    await saveImageToPhotosAlbum({ filePath: 'nothing' });
    expect(seen).toEqual(['saveImageToPhotosAlbum:ok', 'saveImageToPhotosAlbum:fail file not found']);
    // Only the first save delivers a blob; the failing one adds no entry.
    expect(delivered[0].name).toMatch(/^orvanta-\d+\.png$/);
  });
});
