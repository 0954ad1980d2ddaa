/*
 * Checks how picked photos and videos become plain file records, without a real device. Each
 * picker test installs fake device services that answer the chooser, while the calls that measure
 * and compress media are mocked separately and given their answers inside the test. The chooser
 * functions then run for real, so the assertions cover the path from picker answer through
 * measuring to the finished record. The orientation rules are pure and tested directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeDeviceServices, useDeviceServices } from '@/runtime';

/**
 * Vitest moves vi.mock above the other statements, so the object its factory returns must be
 * hoisted too, or it would be read before it is set.
 */
const capture = vi.hoisted(() => ({
  getImageInfo: vi.fn(),
  getVideoInfo: vi.fn(),
  compressVideo: vi.fn(),
  cloudUploadFile: vi.fn(),
}));
vi.mock('@/runtime/capture', () => capture);

/**
 * Imported only once the mock is in place, so that the chooser binds to the mocked capture
 * functions.
 */
const { openalbumPhoto, openCameraRecording, openChooseVideo, orientationOf, recordingOrientation } = await import('./media-chooser');

/**
 * Holds the function useDeviceServices returned. It is cleared after use, because the orientation
 * tests install no services and must not call an old one again.
 */
let undo: (() => void) | null = null;
afterEach(() => {
  undo?.();
  undo = null;
  // Recorded calls are cleared, or the compressions of earlier rows would break the last test,
  // which expects none.
  vi.clearAllMocks();
});

const photo = (n: number) => ({ path: `blob:p${n}`, size: 100 * n, name: `p${n}.jpg`, type: 'image/jpeg' });

describe('orientation', () => {
  // Only a height greater than the width gives "right", so a square picture is "up".
  it.each([
    [480, 480, 'up'],
    [480, 640, 'right'],
    [640, 480, 'up'],
  ])('%d wide and %d high is %s', (w, h, o) => {
    expect(orientationOf(w, h)).toBe(o);
  });

  // The columns are resolution text, width, height, reported orientation and result. With
  // "480*640" the first number is smaller, so the measured sizes decide and override the report:
  // 480 by 640 gives "right" although "up" was reported. With "640*480" or no resolution the sizes
  // are ignored.
  it.each([
    ['a landscape resolution keeps the reported one', '640*480', 480, 640, 'up', 'up'],
    ['a landscape resolution without a report has none', '640*480', 480, 640, undefined, undefined],
    ['a portrait resolution goes by the sizes', '480*640', 480, 640, 'up', 'right'],
    ['a portrait resolution with wide sizes', '480*640', 640, 480, 'right', 'up'],
    ['no resolution keeps the reported one', '', 1, 2, 'right', 'right'],
  ])('of a recording: %s', (_n, res, w, h, reported, out) => {
    expect(recordingOrientation(res, w, h, reported)).toBe(out);
  });
});

describe('photos', () => {
  it('picks at most 5 by default, measures each in order, drops the picker type, and keeps an unreadable one without sizes', async () => {
    // The fake offers six files although five are asked for, so the chooser has to cut the list
    // itself.
    const fake = createFakeDeviceServices({ chooseImage: { errMsg: 'chooseImage:ok', tempFiles: [1, 2, 3, 4, 5, 6].map(photo) } });
    undo = useDeviceServices(fake);
    capture.getImageInfo.mockImplementation(async (src: string) => (src === 'blob:p2' ? { errMsg: 'getImageInfo:fail unreadable' } : { errMsg: 'getImageInfo:ok', width: 480, height: 640 }));
    const files = await openalbumPhoto();
    expect(fake.calls[0].args[0]).toMatchObject({ count: 5, sourceType: ['album'] });
    expect(files.map((f) => f.path)).toEqual(['blob:p1', 'blob:p2', 'blob:p3', 'blob:p4', 'blob:p5']);
    expect(files[0]).toEqual({ path: 'blob:p1', size: 100, name: 'p1.jpg', width: 480, height: 640, orientation: 'right' });
    // No width, height or orientation appears, which tells callers that the picture could not be
    // measured; it still keeps its place between its neighbours.
    expect(files[1]).toEqual({ path: 'blob:p2', size: 200, name: 'p2.jpg' });
  });

  // The picker's own answer is thrown, not an Error around it, so callers can read errMsg from
  // what they catch.
  it('fails with the picker error on cancel', async () => {
    undo = useDeviceServices(createFakeDeviceServices({ chooseImage: { errMsg: 'chooseImage:fail cancel', errCode: -2 } }));
    await expect(openalbumPhoto()).rejects.toMatchObject({ errMsg: 'chooseImage:fail cancel' });
  });
});

describe('videos', () => {
  // Only what follows the last slash is kept, so a bare "mp4" passes through unchanged.
  it.each([
    ['video/quicktime', 'quicktime'],
    ['mp4', 'mp4'],
  ])('an album video reported as %s gets the type %s', async (reported, type) => {
    undo = useDeviceServices(createFakeDeviceServices({ chooseVideo: { errMsg: 'chooseVideo:ok', tempFilePath: 'blob:v' } }));
    capture.getVideoInfo.mockResolvedValue({ errMsg: 'getVideoInfo:ok', size: 9, width: 640, height: 360, type: reported });
    expect(await openChooseVideo()).toEqual({ path: 'blob:v', size: 9, width: 640, height: 360, orientation: 'up', type });
  });

  // Each row gives fields added to the clip's info, the compressor's answer, the bitrate it must
  // be asked for and the path expected in the record. A reported bitrate of 0 falls back to 12000.
  // When compression fails the original path stays, so the recording is not lost.
  it.each([
    ['compressed with the clip bitrate', { bitrate: 800, fps: 25 }, { errMsg: 'compressVideo:ok', tempFilePath: 'blob:small' }, 800, 'blob:small'],
    ['compressed with 12000 when the clip reports none', { bitrate: 0, fps: 30 }, { errMsg: 'compressVideo:ok', tempFilePath: 'blob:small' }, 12000, 'blob:small'],
    ['kept when compression fails', { bitrate: 0, fps: 30 }, { errMsg: 'compressVideo:fail no' }, 12000, 'blob:rec'],
  ])('a camera recording is %s', async (_n, info, answer, bitrate, path) => {
    undo = useDeviceServices(createFakeDeviceServices({ chooseVideo: { errMsg: 'chooseVideo:ok', tempFilePath: 'blob:rec' } }));
    capture.getVideoInfo.mockResolvedValue({ errMsg: 'getVideoInfo:ok', size: 9, width: 480, height: 640, type: 'video/mp4', resolution: '480*640', ...info });
    capture.compressVideo.mockResolvedValue(answer);
    const file = await openCameraRecording(1);
    expect(capture.compressVideo).toHaveBeenCalledWith({ src: 'blob:rec', quality: 'high', fps: info.fps, bitrate });
    // A recording keeps its full media type, unlike an album video. The orientation is "right"
    // because the resolution is portrait and the height exceeds the width.
    expect(file).toMatchObject({ path, orientation: 'right', type: 'video/mp4' });
  });

  // The flag is compared as a number, so the text "0" means no, just as 1 means yes above.
  it('does not compress unless asked', async () => {
    undo = useDeviceServices(createFakeDeviceServices({ chooseVideo: { errMsg: 'chooseVideo:ok', tempFilePath: 'blob:rec' } }));
    capture.getVideoInfo.mockResolvedValue({ errMsg: 'getVideoInfo:ok', size: 9, width: 640, height: 480, resolution: '640*480' });
    expect((await openCameraRecording('0')).path).toBe('blob:rec');
    expect(capture.compressVideo).not.toHaveBeenCalled();
  });
});
