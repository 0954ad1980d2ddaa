/*
 * Checks the chat tool panel from a tap on a tile to the message it emits. A tap asks for
 * permission, the media chooser returns files, storeChatFiles turns them into a message, and the
 * panel emits that message as onclick 50 ms later. The permission, chooser and storing steps are
 * mocks, so a test can stop the chain at any of them and check that nothing is emitted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';

const store = vi.hoisted(() => ({ storeChatFiles: vi.fn() }));
const perm = vi.hoisted(() => ({ checkPerm: vi.fn() }));
const media = vi.hoisted(() => ({ openalbumPhoto: vi.fn(), openCamera: vi.fn(), openCameraRecording: vi.fn() }));
// This module keeps its real exports apart from storeChatFiles, while the two mocks below offer
// only the functions listed in them.
vi.mock('@/common/pm/chat-upload', async (orig) => ({ ...(await orig<object>()), ...store }));
vi.mock('@/common/permission', () => perm);
vi.mock('@/common/editor/media-chooser', () => media);

const Tool = (await import('./tool.vue')).default;

const mounted: VueWrapper[] = [];
function panel(pluginSet: Record<string, unknown> = { attachStorage: 1 }): VueWrapper {
  const w = mount(Tool, { props: { toolHall: '250px', imgcount: 1 }, global: { stubs: { ToolVoice: true, VoIcon: true }, mocks: { $store: { getters: { pluginSet } } } } });
  mounted.push(w);
  return w;
}
const tile = (w: VueWrapper, key: string) => w.find(`[data-testid="pm-tool-${key}"]`);

beforeEach(() => {
  vi.clearAllMocks();
  vi.useFakeTimers();
  // Set again before each test, because the refusal case replaces it with its own answer.
  perm.checkPerm.mockImplementation((o: { callBack(a: number): void }) => o.callBack(1));
});
afterEach(() => {
  mounted.splice(0).forEach((w) => w.unmount());
  vi.useRealTimers();
});

describe('the chat tool panel', () => {
  it('covers the screen while a batch runs and sends its message 50 ms after it', async () => {
    let finish: (m: unknown) => void = () => undefined;
    store.storeChatFiles.mockImplementation((counters: Record<string, number>) => {
      // The fake writes into the counters object it receives, and the panel draws from it: upcoun
      // 2 is the 2 in the text 2/0. The open promise keeps the batch running until finish is
      // called.
      counters.upcoun = 2;
      return new Promise((r) => (finish = r));
    });
    media.openalbumPhoto.mockResolvedValue([{ path: '/a.jpg', size: 10 }]);
    const w = panel();
    await tile(w, 'upimg').trigger('click');
    await vi.waitFor(() => expect(store.storeChatFiles).toHaveBeenCalled());
    await w.vm.$nextTick();
    expect(w.find('[data-testid="pm-tool-veil"]').exists()).toBe(true);
    expect(w.find('.pm-tool-count').text()).toContain('2/0');
    expect(perm.checkPerm.mock.calls[0]![0].scopemak).toBe('scope.writePhotosAlbum');
    expect(media.openalbumPhoto).toHaveBeenCalledWith(1);
    // The fake never counts down, so the test resets the panel's counter itself before the batch
    // ends.
    (w.vm.$data as Record<string, number>).upcoun = 0;
    finish({ type: 'img', val: [{ fileid: 'f' }] });
    // 49 ms and then 1 ms pin the delay to exactly 50 ms.
    await vi.advanceTimersByTimeAsync(49);
    expect(w.emitted('onclick')).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(w.emitted('onclick')).toEqual([[{ type: 'img', val: [{ fileid: 'f' }] }]]);
    await w.vm.$nextTick();
    expect(w.find('[data-testid="pm-tool-veil"]').exists()).toBe(false);
  });

  // The number is the permission answer and the last value is what the camera gives. The first row
  // has a usable file, so only the refusal can stop it; the second has permission but the choice
  // rejects.
  it.each([
    ['a refused permission', 0, [{ path: '/a.jpg', size: 10 }]],
    ['a cancelled choice', 1, new Error('cancel')],
  ])('ends quietly after %s', async (_n, answer, picked) => {
    perm.checkPerm.mockImplementation((o: { callBack(a: number): void }) => o.callBack(answer));
    media.openCamera[picked instanceof Error ? 'mockRejectedValue' : 'mockResolvedValue'](picked);
    const w = panel();
    await tile(w, 'upimg2').trigger('click');
    await vi.advanceTimersByTimeAsync(100);
    expect(store.storeChatFiles).not.toHaveBeenCalled();
    expect(w.emitted('onclick')).toBeUndefined();
  });

  it('sends nothing when the batch gave no message', async () => {
    store.storeChatFiles.mockResolvedValue(null);
    // The video chooser gives a single file object, whereas the album gives a list.
    media.openCameraRecording.mockResolvedValue({ path: '/v.mp4', size: 10 });
    const w = panel({ attachStorage: 1, compressVideo: '1' });
    await tile(w, 'upvideo').trigger('click');
    await vi.advanceTimersByTimeAsync(100);
    expect(media.openCameraRecording).toHaveBeenCalledWith('1');
    expect(store.storeChatFiles.mock.calls[0]![1]).toBe('video');
    expect(w.emitted('onclick')).toBeUndefined();
  });

  it('puts the recorder in place of the tiles and stores each recording as 200000 bytes', async () => {
    store.storeChatFiles.mockResolvedValue({ type: 'audio', val: { fileid: 'v' } });
    const w = panel();
    await tile(w, 'upmusic').trigger('click');
    expect(tile(w, 'upimg').exists()).toBe(false);
    const recorder = w.findComponent({ name: 'ToolVoice' });
    recorder.vm.$emit('onFilesSrc', '/rec/1.mp3');
    await vi.advanceTimersByTimeAsync(50);
    // The slice leaves out the counters object and keeps the kind and the files. The recorder
    // event carries just a path, so the size is the fixed 200000 and not a measured one.
    expect(store.storeChatFiles.mock.calls[0]!.slice(1, 3)).toEqual(['voice', [{ path: '/rec/1.mp3', size: 200000 }]]);
    expect(w.emitted('onclick')).toEqual([[{ type: 'audio', val: { fileid: 'v' } }]]);
    // the tiles stay away until the panel is opened again
    expect(tile(w, 'upimg').exists()).toBe(false);
  });
});
