/*
 * Checks the launch page's decisions as tables of input and expected result. A case hands one
 * configuration object, or one language table with a site name, to a rule and compares what comes
 * back; the rules are plain functions, so no page is mounted. The cases share no changing state
 * and may run in any order.
 */
import { describe, expect, it } from 'vitest';
import { bbnameTitle, defaultSkinColor, guideStep, wholeAppPlan } from './launch-rules';

describe('whole-app web address', () => {
  it.each([
    [{ allToh5Url: 'https://h5.site/app', allToh5: '' }, { storeAllToh5: 'https://h5.site/app', url: 'https://h5.site/app' }],
    [{ allToh5Url: 'https://a.site/', allToh5: 'https://b.site/' }, { storeAllToh5: 'https://a.site/', url: 'https://a.site/' }],
    [{ allToh5Url: '', allToh5: 'http://b.site/x' }, { storeAllToh5: null, url: 'http://b.site/x' }],
    [{ allToh5: 'b.site/x' }, { storeAllToh5: null, url: '' }],
    [{ allToh5: 'javascript://%0Aalert(1)' }, { storeAllToh5: null, url: '' }],
    [{ allToh5Url: 'file:///etc/passwd' }, { storeAllToh5: 'file:///etc/passwd', url: '' }],
    [{}, { storeAllToh5: null, url: '' }],
  ])('%j plans %j', (set, plan) => {
    expect(wholeAppPlan(set)).toEqual(plan);
  });
});

// The last row needs the own-property check: "constructor" is found on the prototype of a plain
// object, but it is no key of Skin, so the default colour comes back.
describe('consent colour and title', () => {
  it.each([
    [{ Skin: { skin1: '#ff9800', skin2: '#3c9cff' }, defShowSkin: 'skin2' }, '#3c9cff'],
    [{ Skin: { skin1: { color: '#123456' } }, defShowSkin: 'skin1' }, '#123456'],
    [{ Skin: { skin1: '#ff9800' }, defShowSkin: 'skin9' }, '#ffaa00'],
    [{ Skin: { skin1: '#ff9800' } }, '#ffaa00'],
    [{ defShowSkin: 'skin1' }, '#ffaa00'],
    [{ Skin: { toString: '#000000' }, defShowSkin: 'constructor' }, '#ffaa00'],
  ])('%j gives %s', (set, color) => {
    expect(defaultSkinColor(set)).toBe(color);
  });

  // The templates stand in single quotes, so "${name}" is literal text here and not an
  // interpolation. Two placeholders in one template are both replaced.
  it.each([
    [{ L0382: 'Welcome to ${name}', L0002: 'Notice' }, 'Demo', 'Welcome to Demo'],
    [{ L0382: '${name}: ${name}', L0002: 'Notice' }, 'Demo', 'Demo: Demo'],
    [{ L0002: 'Notice' }, 'Demo', 'Notice'],
    [{ L0382: '', L0002: 'Notice' }, 'Demo', 'Notice'],
  ])('%j with %s is titled %s', (lang, name, title) => {
    expect(bbnameTitle(lang, name)).toBe(title);
  });
});

describe('guide', () => {
  const items = [{ img: 'a' }, { img: 'b' }, { img: 'c' }];
  // The list is judged before guide_open, so an empty or non-array list goes home even with
  // guide_open 1. The flag is compared as a number, which makes "1" equal to 1.
  it.each([
    [{ guideList: items, guide_open: 1 }, { kind: 'guide', items }],
    [{ guideList: items, guide_open: '1' }, { kind: 'guide', items }],
    [{ guideList: items, guide_open: 0 }, { kind: 'ask' }],
    [{ guideList: [], guide_open: 1 }, { kind: 'home' }],
    [{ guideList: 'x', guide_open: 1 }, { kind: 'home' }],
    [{}, { kind: 'home' }],
  ])('%j → %j', (set, step) => {
    expect(guideStep(set)).toEqual(step);
  });
});
