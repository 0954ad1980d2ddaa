/*
 * Covers three separate pieces: the arithmetic that fits a picture into a box, the list picker's
 * handling of action sheet answers, and the simulated share apps laid over the browser's own
 * service. None of the cases decodes or encodes a real picture.
 */
import { describe, expect, it } from 'vitest';
import { fitSize } from './compress-image';
import { pickFromList, useNativeUi, createFakeUi } from '../ui';
import { simulatedOtherApps } from '../standins/simulated-device';
import { getOtherAppsService } from '../standins';

describe('fitSize', () => {
  // The smaller ratio wins: 400×200 into 100×100 gives 0.25 and 0.5, so 0.25 makes it 100×50. The
  // ratio is capped at 1, so 50×40 stays as it is. A missing side sets no limit, and a zero side
  // gives 0×0, which compressImage answers as a failure.
  it.each([
    [400, 200, 100, 100, { width: 100, height: 50 }],
    [200, 400, 100, 100, { width: 50, height: 100 }],
    [50, 40, 100, 100, { width: 50, height: 40 }],
    [1000, 10, 100, 100, { width: 100, height: 1 }],
    [300, 300, undefined, 150, { width: 150, height: 150 }],
    [0, 300, 100, 100, { width: 0, height: 0 }],
  ])('%d×%d into %s×%s', (w, h, mw, mh, want) => {
    expect(fitSize(w, h, mw, mh)).toEqual(want);
  });
});

describe('pickFromList', () => {
  // An index outside the list counts as no choice, just like a dismissed sheet: 5 in a list of
  // one, or 0 in an empty list, gives null.
  it.each([
    [['a', 'b', 'c'], 2, 2],
    [['a', 'b'], null, null],
    [['a'], 5, null],
    [[], 0, null],
  ])('over %j answering %s gives %s', async (items, answer, want) => {
    const ui = createFakeUi();
    ui.answerActionSheet(() => answer);
    const undo = useNativeUi(ui);
    try {
      expect(await pickFromList(items)).toBe(want);
    } finally {
      // Runs even when the expectation fails, so the fake UI does not stay in place for later
      // cases.
      undo();
    }
  });
});

describe('simulated share apps', () => {
  it('lists the three services, finds their apps installed and answers a share of them as done', async () => {
    const apps = simulatedOtherApps(getOtherAppsService());
    expect((await apps.getShareProviders()).provider).toEqual(['weixin', 'qq', 'sinaweibo']);
    expect(await apps.isInstalled({ pname: 'com.tencent.mm', action: 'weixin://' })).toBe(true);
    expect(await apps.isInstalled({ pname: 'com.other', action: 'other://' })).toBe(false);
    expect((await apps.share({ provider: 'qq', type: 1, href: 'https://a.test/' })).errMsg).toBe('share:ok');
    // A provider outside the three listed must fail; only the start of the message is fixed here,
    // not the reason.
    expect((await apps.share({ provider: 'line', type: 1 })).errMsg).toMatch(/^share:fail/);
  });

  it('leaves a browser without share services', async () => {
    expect((await getOtherAppsService().getShareProviders()).provider).toEqual([]);
  });
});
