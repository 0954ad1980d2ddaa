/*
 * Checks the pure panel arithmetic with a hand-made set of measures, so no component or DOM is
 * involved. Props in rpx go through panelGeometry to become px numbers, and those numbers feed
 * closedPlace, which gives the style of the closed panel, and travel, which gives the distance
 * placeTransform turns into a transform. Expected values are mostly written as sums, so each term
 * can be matched to a margin, an offset or the screen size.
 */
import { describe, expect, it } from 'vitest';
import { closedPlace, panelGeometry, placeTransform, travel, type EdgePos, type Measures, type PanelSizeProps } from './popup-geometry';

// A 375 px wide, 812 px tall phone: 1 rpx = 0.5 px; status 44 px, nav 40 px.
function leadingInt(v: string | number): number {
  // parseInt drops the unit, so "550rpx" gives 550; a fraction in a text would be cut off.
  return typeof v === 'number' ? v : parseInt(v, 10);
}
const measures: Measures = {
  // "rpx" also contains "px", so both checks are needed to tell the units apart. Whatever is not
  // plain px is halved, bare numbers included: "550rpx" gives 275 and the number 1 gives 0.5.
  px: (v) => (typeof v === 'string' && v.includes('px') && !v.includes('rpx') ? leadingInt(v) : leadingInt(v) * 0.5),
  height: (v) => (v === 'status-nav' ? 84 : measures.px(v)),
  screenWidth: 375,
  screenHeight: 812,
};

/**
 * A neutral start: 750rpx is the full 375 px width, height "0" asks for the remaining space, and
 * "-1" leaves an offset unset. Each case overrides just the fields it is about.
 */
const base: PanelSizeProps = {
  width: '750rpx', height: '0', extra: '0', left: '0', right: '0', top: '0', bottom: '0',
  leftOffset: '-1', rightOffset: '-1', topOffset: '-1', bottomOffset: '-1',
};
const geo = (p: Partial<PanelSizeProps>) => panelGeometry({ ...base, ...p }, measures);

describe('panelGeometry', () => {
  it('fills the screen without the bars for a bottom sheet with extra "status-nav"', () => {
    const g = geo({ extra: 'status-nav' });
    expect(g.W).toBe(375);
    expect(g.H).toBe(812 - 84);
    expect(travel('bottom', g)).toBe(812 - 84);
  });

  const heightCases: Array<[string, Partial<PanelSizeProps>, number]> = [
    ['a height above 1 px less extra', { height: '550rpx', extra: '100rpx' }, 275 - 50],
    ['height 0 fills the space left between margins and offsets', { top: '40rpx', bottom: '60rpx', topOffset: '20rpx', bottomOffset: '10rpx' }, 812 - 20 - 30 - 10 - 5],
    ['a fraction of the screen', { height: 1 }, 812 * 0.5],
  ];
  // The three rows reach the three branches for H. The last one works because height 1 measures as
  // 0.5, which is above 0 but not above 1, and so counts as a share of the screen: 406 px.
  it.each(heightCases)('height: %s', (_n, p, H) => {
    expect(geo(p).H).toBeCloseTo(H);
  });

  it('fills the width left by margins and offsets when width is 0', () => {
    expect(geo({ width: 0, left: '20rpx', right: '40rpx', leftOffset: '10rpx' }).W).toBe(375 - 10 - 20 - 5);
  });

  it('moves the middle by topOffset, which wins over bottomOffset', () => {
    const plain = geo({ width: '650rpx', height: '550rpx' });
    // Half of the free space, 268.5. A topOffset of 200rpx then gives 368.5, and a bottomOffset of
    // 100rpx alone gives 218.5.
    expect(plain.M).toBe((812 - 275) / 2);
    expect(geo({ height: '550rpx', topOffset: '200rpx' }).M).toBe(plain.M + 100);
    expect(geo({ height: '550rpx', topOffset: '200rpx', bottomOffset: '100rpx' }).M).toBe(plain.M + 100);
    expect(geo({ height: '550rpx', bottomOffset: '100rpx' }).M).toBe(plain.M - 50);
  });

  it('never measures "-1" as a height expression', () => {
    // The replaced measure returns 0.5 for a text with "-", which would pass as a valid offset.
    // The nulls can therefore come only from the check made before measuring.
    const g = panelGeometry(base, { ...measures, height: (v) => (String(v).includes('-') ? 0.5 : measures.px(v)) });
    expect([g.lo, g.ro, g.to, g.bo]).toEqual([null, null, null, null]);
    expect(g.M).toBe((812 - g.H) / 2);
  });

  it('treats a negative or unreadable offset as not set', () => {
    // The two offsets fail at different points: "-20rpx" is turned down by its sign before
    // measuring, while "x" is measured and turned down because NaN is not finite.
    const g = panelGeometry({ ...base, leftOffset: '-20rpx', topOffset: 'x' }, { ...measures, height: (v) => (v === 'x' ? Number.NaN : measures.px(v)) });
    expect(g.lo).toBeNull();
    expect(g.to).toBeNull();
  });
});

describe('closedPlace', () => {
  const g = geo({ width: '650rpx', height: '550rpx' });
  const cases: Array<[EdgePos, string]> = [
    ['bottom', 'width:325px;height:275px;left:25px;bottom:-275px;'],
    ['top', 'width:325px;height:275px;left:25px;top:-275px;'],
    ['left', `width:325px;height:275px;top:${(812 - 275) / 2}px;left:-325px;`],
    ['right-center', `width:325px;height:275px;top:${(812 - 275) / 2}px;right:-325px;`],
    ['top-center', 'width:325px;height:275px;left:25px;top:-275px;'],
    ['center', `width:325px;height:275px;left:25px;top:${(812 - 275) / 2}px;opacity:0;`],
    ['scale-center', `width:325px;height:275px;left:25px;top:${(812 - 275) / 2}px;transform:scale(0,0);`],
  ];
  it.each(cases)('%s', (pos, style) => {
    // The whole text is compared, so the order of the declarations counts as well as the values.
    // The two centre positions already sit at their open place and are hidden by opacity or scale
    // instead of by a negative edge.
    expect(closedPlace(pos, g)).toBe(style);
  });

  it('keeps the left margin when centring a bottom panel between margins', () => {
    // 100 px on the left, none on the right: the panel is centred in 100..375.
    const m = geo({ width: '350rpx', height: '200rpx', left: '200rpx' });
    // Comes to 150 px. Centring on the whole screen would give 100 px and ignore the margin.
    expect(closedPlace('bottom', m)).toContain(`left:${100 + (375 - 100 - 175) / 2}px;`);
    const v = geo({ width: '200rpx', height: '400rpx', top: '100rpx', bottom: '300rpx' });
    expect(closedPlace('right', v)).toContain(`top:${50 + (812 - 50 - 150 - 200) / 2}px;`);
  });

  it('places by an offset from its margin when one is set', () => {
    // Margin and offset add up: 20rpx is 10 px and 30rpx is 15 px, hence 25px.
    expect(closedPlace('bottom', geo({ width: '300rpx', left: '20rpx', leftOffset: '30rpx' }))).toContain('left:25px;');
    expect(closedPlace('bottom', geo({ width: '300rpx', right: '20rpx', rightOffset: '30rpx' }))).toContain('right:25px;');
    expect(closedPlace('left', geo({ height: '300rpx', bottom: '20rpx', bottomOffset: '30rpx' }))).toContain('bottom:25px;');
  });

  it('leaves the standout showing at the edge', () => {
    // The panel is 300 px high; with 75 px left showing it is pushed out by 225 px only.
    expect(closedPlace('bottom', geo({ height: '600rpx' }), 75)).toContain('bottom:-225px;');
  });
});

describe('travel and placeTransform', () => {
  // In px: W 300, H 200, T 10, B 20, L 30, R 40 and a top offset of 5. That offset lengthens the
  // way down for "top" and "top-center", shortens the way up for "bottom-center", and does not
  // touch "bottom".
  const g = geo({ width: '600rpx', height: '400rpx', top: '20rpx', bottom: '40rpx', left: '60rpx', right: '80rpx', topOffset: '10rpx' });
  const cases: Array<[EdgePos, number, string]> = [
    ['top', 200 + 10 + 5, 'translateY(215px)'],
    ['bottom', 200 + 20, 'translateY(-220px)'],
    ['left', 300 + 30, 'translateX(330px)'],
    ['right', 300 + 40, 'translateX(-340px)'],
    ['left-center', (375 + 300) / 2, 'translateX(337.5px)'],
    ['right-center', (375 + 300) / 2, 'translateX(-337.5px)'],
    ['top-center', (812 + 200) / 2 + 5, 'translateY(511px)'],
    ['bottom-center', (812 + 200) / 2 - 5, 'translateY(-501px)'],
  ];
  it.each(cases)('%s', (pos, D, open) => {
    expect(travel(pos, g)).toBe(D);
    expect(placeTransform(pos, D, true)).toBe(open);
    // Closed means no shift at all, because closedPlace has already put the panel beyond the edge.
    // The negated directions yield -0, which prints as "0", so the pattern holds for them too.
    expect(placeTransform(pos, D, false)).toMatch(/^translate[XY]\(0px\)$/);
  });

  it('grows scale-center and leaves center without a transform', () => {
    expect(placeTransform('scale-center', 0, true)).toBe('scale(1,1)');
    expect(placeTransform('scale-center', 0, false)).toBe('scale(0,0)');
    expect(placeTransform('center', 0, true)).toBe('');
  });

  it('takes the standout off the travel', () => {
    // 225 px, the same amount closedPlace hides for this panel, so the open panel ends flush with
    // the edge.
    expect(travel('bottom', geo({ height: '600rpx' }), 75)).toBe(300 - 75);
  });
});
