/*
 * Pins down how style props become one style map, and how that map and raw style texts become CSS.
 * The cases run from creationStyle through the builders it calls and the colour and declaration
 * parsers to the final px and rpx conversion. Expected lengths rest on the device profile and
 * screen measures set before each test, so changing either changes many numbers below. In the maps
 * from creationStyle some rpx texts are still unconverted, because toCssStyle rewrites them in a
 * later step.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDeviceProfile } from '@/runtime';
import { setMeasureSource } from './measures';
import { creationBorder, creationMPargin, creationRds, creationStyle, type KitStyleInput } from './style';
import { colorToRgba, cssColor, cssToJs } from './css';
import { cssRpx, toCssStyle } from './style-map';

// A 375 px frame through the runtime's own conversion: 1 rpx = 0.5 px.
beforeEach(() => {
  setDeviceProfile({ width: 375 });
  // These numbers are behind the height and inset cases: 'status-nav' is 24 + 40 = 64, which
  // leaves 800 - 64 = 736, and safeBottom adds 34 to a bottom offset.
  setMeasureSource({ screenHeight: 800, statusBarHeight: 24, navHeight: 40, safeBottom: 34 });
});
// The measure source is a single module variable, so without this reset it would carry over into
// the next test. With null the measures read 0 again.
afterEach(() => {
  setDeviceProfile(null);
  setMeasureSource(null);
});

describe('creationStyle', () => {
  // Each row is a name, the props and the whole map expected. Radius, margin and padding come out
  // in px: padding [50, 25] gives 25px and 12.5px. Width, height and fontSize keep the text they
  // were given, such as '500rpx'. A bottom of '100rpx' with bottomX is 50 + 34 = 84px. Number 0
  // counts as unset while '0' and '0px' are set, which is why extra '0' yields the full 800. A
  // refused start colour becomes 'transparent', and the end derived from it is 'transparent' too,
  // since a colour name takes no alpha.
  it.each<[string, KitStyleInput, Record<string, string | number>]>([
    ['nothing set', { bgType: 'primary', left: 0, width: '', radius: [] }, {}],
    ['gradient with derived end', { bgGradient: ['left', '#ff0000'] },
      { backgroundImage: 'linear-gradient(to left, #ff0000, rgba(255,0,0,0.6))' }],
    ['gradient end alpha from bgGradientVal', { bgGradient: ['top', '#00ff00'], bgGradientVal: '0.7' },
      { backgroundImage: 'linear-gradient(to top, #00ff00, rgba(0,255,0,0.7))' }],
    ['gradient with its own end', { bgGradient: ['right', '#111111', '#222222'] },
      { backgroundImage: 'linear-gradient(to right, #111111, #222222)' }],
    ['gradient hides bgCustom', { bgGradient: ['left', '#ff0000', '#00ff00'], bgCustom: '#0000ff' },
      { backgroundImage: 'linear-gradient(to left, #ff0000, #00ff00)' }],
    ['a gradient colour that would add an image is refused', { bgGradient: ['right', 'red, red), url(https://evil.test/x), linear-gradient(red'] },
      { backgroundImage: 'linear-gradient(to right, transparent, transparent)' }],
    ['a gradient end that is no colour takes the start', { bgGradient: ['right', '#111111', 'url(https://evil.test/x)'] },
      { backgroundImage: 'linear-gradient(to right, #111111, #111111)' }],
    ['a gradient side that is no side is "right"', { bgGradient: ['left, url(https://evil.test/x)', '#111111', '#222222'] },
      { backgroundImage: 'linear-gradient(to right, #111111, #222222)' }],
    ['bgCustom', { bgCustom: '#0000ff' }, { backgroundColor: '#0000ff' }],
    ['bgCustom with alpha', { bgCustom: '#0000ff', colorGradientVal: 0.5 }, { backgroundColor: 'rgba(0,0,255,0.5)' }],
    ['border on one side', { borderCustom: ['1px', '#f7f7f7', 'bottom'] },
      { borderStyle: 'solid', borderColor: '#f7f7f7', borderBottomWidth: '1px' }],
    ['border colour with alpha', { borderCustom: ['2px', '#ffffff'], borderGradientVal: '0.5' },
      { borderStyle: 'solid', borderColor: 'rgba(255,255,255,0.5)', borderWidth: '2px' }],
    ['radius two values', { radius: [10, 20] },
      { borderTopLeftRadius: '5px', borderTopRightRadius: '5px', borderBottomRightRadius: '10px', borderBottomLeftRadius: '10px' }],
    ['radius wins over rds', { radius: [8], rds: [40] },
      { borderTopLeftRadius: '4px', borderTopRightRadius: '4px', borderBottomRightRadius: '4px', borderBottomLeftRadius: '4px' }],
    ['rds alone', { rds: ['20px'] },
      { borderTopLeftRadius: '20px', borderTopRightRadius: '20px', borderBottomRightRadius: '20px', borderBottomLeftRadius: '20px' }],
    ['padding two values', { padding: [50, 25] },
      { paddingTop: '25px', paddingRight: '12.5px', paddingBottom: '25px', paddingLeft: '12.5px' }],
    ['padding three values', { padding: [2, 4, 6] },
      { paddingTop: '1px', paddingRight: '2px', paddingBottom: '3px', paddingLeft: '2px' }],
    ['margin four values', { margin: ['2px', 4, '6rpx', '8'] },
      { marginTop: '2px', marginRight: '2px', marginBottom: '3px', marginLeft: '4px' }],
    ['margin of five adds nothing', { margin: [1, 2, 3, 4, 5] }, {}],
    ['extra "0" is the screen', { extra: '0', height: '20px', minHeight: '5px' }, { height: 800 }],
    ['extra status-nav beats height', { extra: 'status-nav', height: '20px' }, { height: 736 }],
    ['heights without extra', { height: '20px', minHeight: 10, maxHeight: '90rpx' },
      { height: '20px', minHeight: 10, maxHeight: '90rpx' }],
    ['position off writes no offsets', { left: '0px', top: 4, bottom: 10, bottomX: true }, {}],
    ['left 0 writes nothing, "0px" does', { position: 'absolute', left: 0, right: '0px' }, { position: 'absolute', right: '0px' }],
    ['bottom with the inset', { position: 'fixed', bottom: '100rpx', bottomX: true }, { position: 'fixed', bottom: '84px' }],
    ['bottom unchanged without bottomX', { position: 'fixed', bottom: '100rpx' }, { position: 'fixed', bottom: '100rpx' }],
    ['scale, line height, colour', { scale: 0.8, lineHeight: '40rpx', color: '#123456' },
      { transform: 'scale(0.8)', lineHeight: '40rpx', color: '#123456' }],
    ['size with sizeType writes no fontSize', { size: '28px', sizeType: 's' }, {}],
    ['size without sizeType', { size: '28px' }, { fontSize: '28px' }],
    ['width over the box style', { boxStyle: 'width:380rpx;margin-bottom:15rpx;', width: '500rpx' },
      { width: '500rpx', marginBottom: '15rpx' }],
    ['box style map as base', { boxStyle: { opacity: 0.5, width: '1px' }, flex: 1, minWidth: '10px', maxWidth: 30 },
      { opacity: 0.5, width: '1px', flex: 1, minWidth: '10px', maxWidth: 30 }],
  ])('%s', (_, input, expected) => {
    // The whole map is compared, so a property written by mistake fails the row as well as a
    // missing one.
    expect(creationStyle(input)).toEqual(expected);
  });

  // Vue props are read-only for the component that receives them, so building a style must not
  // write to them.
  it('leaves the caller\'s props and lists as they were', () => {
    const g = ['left', '#ff0000'];
    const box = { width: '1px' };
    const props: KitStyleInput = { bgGradient: g, boxStyle: box, width: '2px', padding: [1] };
    const before = JSON.stringify(props);
    creationStyle(props);
    // The end colour is derived here, and it must not be pushed onto the caller's list: the length
    // stays 2.
    expect(g).toHaveLength(2);
    expect(JSON.stringify(props)).toBe(before);
    expect(box).toEqual({ width: '1px' });
  });
});

describe('style builders', () => {
  // A single width sets borderWidth, while a third entry moves the width to that side's own
  // property. An unknown side leaves style and colour but writes no width, and a list of four is
  // ignored as a whole.
  it.each<[string, string[], Record<string, string>]>([
    ['width only', ['1px'], { borderStyle: 'solid', borderWidth: '1px' }],
    ['width and colour', ['3rpx', '#000'], { borderStyle: 'solid', borderWidth: '3rpx', borderColor: '#000' }],
    ['left side', ['0.5px', '#000', 'left'], { borderStyle: 'solid', borderColor: '#000', borderLeftWidth: '0.5px' }],
    ['unknown side', ['1px', '#000', 'middle'], { borderStyle: 'solid', borderColor: '#000' }],
    ['too long', ['1px', '#000', 'left', 'x'], {}],
    ['empty', [], {}],
  ])('border %s', (_, list, expected) => {
    expect(creationBorder(list)).toEqual(expected);
  });

  it('builds on a copy of the base', () => {
    const base = { color: 'red' };
    // Three sizes are no valid radius list, so no corner is written. The margin and padding
    // builder does take three.
    const out = creationRds([10, 20, 30], base);
    expect(out).toEqual({ color: 'red' });
    // Even when nothing is added the result is a new object, so a caller may write to it without
    // touching the base.
    expect(out).not.toBe(base);
    expect(creationMPargin('padding', [4], base)).toEqual({
      color: 'red', paddingTop: '2px', paddingRight: '2px', paddingBottom: '2px', paddingLeft: '2px',
    });
    expect(base).toEqual({ color: 'red' });
  });
});

describe('cssToJs and colorToRgba', () => {
  it('turns declarations into a camel-case map', () => {
    // Spaces around names and values are dropped, as are the empty declaration and 'bad', which
    // has no colon. A leading hyphen becomes a capital (WebkitLineClamp), but a custom property
    // such as '--x' keeps its name. Values stay texts.
    expect(cssToJs(' width : 500rpx;border-radius:10rpx;;margin-top:25rpx;-webkit-line-clamp:2;--x:1;bad;')).toEqual({
      width: '500rpx', borderRadius: '10rpx', marginTop: '25rpx', WebkitLineClamp: '2', '--x': '1',
    });
    // The value has a colon of its own, so a declaration must be split at its first colon and the
    // rest kept whole.
    expect(cssToJs('background:url(http://a/b.png)')).toEqual({ background: 'url(http://a/b.png)' });
  });

  // The given alpha replaces one already in the colour: '#ff000080' at 1 loses its 80. An alpha of
  // 'abc' or 3 ends up as 1, and a colour name comes back unchanged because it has no channels to
  // read.
  it.each<[string, string | number, string]>([
    ['#7258f6', '0.6', 'rgba(114,88,246,0.6)'],
    ['#fff', 0.6, 'rgba(255,255,255,0.6)'],
    ['#ff000080', 1, 'rgba(255,0,0,1)'],
    ['rgb(1, 2, 3)', '0.2', 'rgba(1,2,3,0.2)'],
    ['#ff0000', 'abc', 'rgba(255,0,0,1)'],
    ['#ff0000', 3, 'rgba(255,0,0,1)'],
    ['red', 0.5, 'red'],
  ])('%s at %s → %s', (color, alpha, out) => {
    expect(colorToRgba(color, alpha)).toBe(out);
  });
});

describe('cssColor', () => {
  // Hex colours of 3, 4, 6 and 8 digits pass and one of 5 does not. Outer spaces are trimmed but
  // the letter case is kept. A text that holds more than one plain colour, a var() reference or a
  // value that is no string gives the fallback.
  it.each<[unknown, string]>([
    ['#f3f3f3', '#f3f3f3'],
    [' #FFF ', '#FFF'],
    ['#ff000080', '#ff000080'],
    ['rgba(0, 0, 0, 0.5)', 'rgba(0, 0, 0, 0.5)'],
    ['rgb(10%,20%,30%)', 'rgb(10%,20%,30%)'],
    ['orange', 'orange'],
    ['#ff00', '#ff00'],
    ['#ff0', '#ff0'],
    ['#fffff', 'fallback'],
    ['red;background:url(http://x/y.png)', 'fallback'],
    ['url(http://x/y.png)', 'fallback'],
    ['var(--x)', 'fallback'],
    ['expression(alert(1))', 'fallback'],
    ['', 'fallback'],
    [12, 'fallback'],
    [null, 'fallback'],
  ])('%j → %s', (value, out) => {
    // The word 'fallback' is no colour itself, so seeing it proves that the second argument was
    // returned.
    expect(cssColor(value, 'fallback')).toBe(out);
  });
});

describe('toCssStyle', () => {
  it('adds px to bare lengths only', () => {
    // flex, opacity and zIndex are in the unitless set and become plain texts, while height gets
    // its px. The rpx width is left to the browser as a calc() on the frame's factor.
    expect(toCssStyle({ height: 736, flex: 1, opacity: 0.5, width: '10rpx', zIndex: 3 })).toEqual({
      height: '736px', flex: '1', opacity: '0.5', width: 'calc(10 * var(--rpx))', zIndex: '3',
    });
  });
});

describe('cssRpx', () => {
  // Fractions and minus signs stay with their number. In 'url(a-5rpx.png)' nothing matches,
  // because the number must not follow a word character, a dot or a hyphen; otherwise file names
  // would be rewritten.
  it.each<[string | null | undefined, string]>([
    ['700rpx', 'calc(700 * var(--rpx))'],
    ['width:40rpx;height:40rpx;', 'width:calc(40 * var(--rpx));height:calc(40 * var(--rpx));'],
    ['0 10.5rpx -2rpx', '0 calc(10.5 * var(--rpx)) calc(-2 * var(--rpx))'],
    ['12px', '12px'],
    ['url(a-5rpx.png)', 'url(a-5rpx.png)'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%s → %s', (input, out) => {
    expect(cssRpx(input)).toBe(out);
  });

  it('is applied to the string values of a style map', () => {
    // A bare 20 is 20px here, whereas getPx takes a bare number as rpx and would give 10 at this
    // frame width.
    expect(toCssStyle({ width: '750rpx', height: 20 })).toEqual({ width: 'calc(750 * var(--rpx))', height: '20px' });
  });
});
