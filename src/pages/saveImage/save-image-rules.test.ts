/*
 * Checks how an address becomes a local file and which codes read from a picture count, with no
 * network or disk involved. The getFile cases start from file calls that succeed and replace at
 * most one of them, so a refusal can be traced to that single change or to the address itself. An
 * address containing a data image goes to writePng, other addresses go to download.
 */
import { describe, expect, it, vi } from 'vitest';
import { acceptedCode, dataImageOf, getFile, MAX_IMAGE_BYTES, type FileDeps } from './save-image-rules';

/**
 * The data:image prefix and the length are what count here: writePng is a mock, so nothing decodes
 * the letters.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgo=';

/**
 * Builds new mocks on every call, so calls recorded in one case cannot show up in another. The
 * overrides are spread last and therefore win over the defaults.
 */
function deps(over: Partial<FileDeps> = {}): FileDeps {
  return {
    download: vi.fn(async () => ({ statusCode: 200, tempFilePath: 'temp://a.png', size: 10 })),
    writePng: vi.fn(async () => '_doc/1700000000000.png'),
    removeFile: vi.fn(async () => undefined),
    ...over,
  };
}

describe('the save-image sheet', () => {
  it.each([
    [PNG, PNG],
    [`garbage before ${PNG}`, PNG],
    ['https://site.example/a.png', null],
    ['data:text/html,<b>x</b>', null],
  ])('finds the data address in %j', (address, data) => {
    expect(dataImageOf(address)).toBe(data);
  });

  // L0431 stands for no answer at all (a rejection or no status), L0432 for an image that was
  // refused. The oversized row has 27,962,035 letters after a 22-letter prefix; three quarters of
  // that total is about 20,971,543, just over the cap of 20,971,520, so it is refused before
  // writePng is called.
  it.each([
    ['a data address after other text', `x ${PNG}`, {}, { ok: true, path: '_doc/1700000000000.png' }],
    ['a data address that is no image', PNG, { writePng: async () => null }, { ok: false, text: 'L0432' }],
    ['a data address too large', `data:image/png;base64,${'A'.repeat(Math.ceil((MAX_IMAGE_BYTES * 4) / 3) + 8)}`, {}, { ok: false, text: 'L0432' }],
    ['a download answered 200', 'https://site.example/a.png', {}, { ok: true, path: 'temp://a.png' }],
    ['a download answered 404', 'https://site.example/a.png', { download: async () => ({ statusCode: 404, tempFilePath: 'temp://404' }) }, { ok: false, text: 'L0432' }],
    ['a download over the cap', 'https://site.example/a.png', { download: async () => ({ statusCode: 200, tempFilePath: 'temp://big', size: MAX_IMAGE_BYTES + 1 }) }, { ok: false, text: 'L0432' }],
    ['no connection (a failed call)', 'https://site.example/a.png', { download: async () => ({}) }, { ok: false, text: 'L0431' }],
    ['no connection (a rejection)', 'https://site.example/a.png', { download: async () => Promise.reject(new Error('offline')) }, { ok: false, text: 'L0431' }],
  ])('gets %s as %j', async (_name, address, over, answer) => {
    expect(await getFile(address, deps(over as Partial<FileDeps>))).toEqual(answer);
  });

  it('drops the file of a refused download', async () => {
    const d = deps({ download: async () => ({ statusCode: 404, tempFilePath: 'temp://404' }) });
    await getFile('https://site.example/a.png', d);
    // getFile starts the removal without waiting for it, but the call itself is made before the
    // answer is returned, so it is already recorded here.
    expect(d.removeFile).toHaveBeenCalledWith('temp://404');
  });

  // Kind 0 is accepted, so a kind must not be tested for truthiness. The text '4' comes back as
  // the number 4, and an accepted kind with an empty text still gives null.
  it.each([
    [{ type: 0, result: 'https://x' }, { scanType: 0, result: 'https://x' }],
    [{ type: 3, result: 'a' }, { scanType: 3, result: 'a' }],
    [{ type: 4, result: 'a' }, { scanType: 4, result: 'a' }],
    [{ type: 12, result: 'a' }, { scanType: 12, result: 'a' }],
    [{ type: 13, result: 'a' }, { scanType: 13, result: 'a' }],
    [{ type: 0, result: '' }, null],
    [{ type: 1, result: '4006381333931' }, null],
    [{ type: '4', result: 'a' }, { scanType: 4, result: 'a' }],
    [null, null],
  ])('counts the code %j as %j', (found, counted) => {
    expect(acceptedCode(found)).toEqual(counted);
  });
});
