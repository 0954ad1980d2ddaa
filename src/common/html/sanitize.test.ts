/*
 * Exercises the default signature profile at three levels: the mounted DOM, the node list from
 * parseRichText, and the helpers safeHttpUrl and sanitizeStyle called directly. Markup rows pass
 * through draw, which parses, renders and mounts in one go. In the style tables an empty result
 * means that no declaration passed, and a partial one shows that each declaration is judged by
 * itself.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { holdExpectedOutput } from '../../../tests/unit/expected-output';
import { parseRichText, safeHttpUrl, sanitizeStyle, renderRichNodes, type RichNode } from './index';

/**
 * The wrapping div.box is part of every drawn string, so dropped content shows as a gap inside it.
 * Without onLink a tap still has its default prevented, but nobody is told.
 */
function draw(html: string, onLink?: (href: string) => void) {
  const nodes = parseRichText(html);
  return mount(defineComponent({ setup: () => () => h('div', { class: 'box' }, renderRichNodes(nodes, { onLink })) }));
}

describe('hostile markup', () => {
  // The rows fall at different checks. &#x09; is decoded to a tab, which safeHttpUrl refuses
  // inside an address. background and background-image are not in STYLE_PROPS, so they go by name,
  // while width:expression(...) has an allowed name and goes because expression is no colour
  // function. marquee is in neither list, so its children move up into the parent.
  const cases: Array<[string, string, string]> = [
    ['a script is dropped with its text', 'hi<script>window.__pwned=1</script>!', '<div class="box">hi!</div>'],
    ['a style element is dropped', '<style>body{display:none}</style>x', '<div class="box">x</div>'],
    ['event attributes are dropped', '<b onclick="alert(1)" onmouseover="x()">bold</b>', '<div class="box"><b>bold</b></div>'],
    ['an image with onerror keeps only its address', '<img src="https://a.example/p.png" onerror="alert(1)">', '<div class="box"><img src="https://a.example/p.png" style="max-width: 100%;" loading="lazy"></div>'],
    ['an image without an http(s) address is dropped', '<img src="x" onerror="alert(1)">t', '<div class="box">t</div>'],
    ['a javascript: link loses its address', '<a href="javascript:alert(1)">go</a>', '<div class="box"><a>go</a></div>'],
    ['an obfuscated javascript: link loses its address', '<a href="jav&#x09;ascript:alert(1)">go</a>', '<div class="box"><a>go</a></div>'],
    ['a data: link loses its address', '<a href="data:text/html,<script>alert(1)</script>">go</a>', '<div class="box"><a>go</a></div>'],
    ['style with url() is dropped, the rest stays', '<span style="background-image:url(https://e.example/t.gif);color:red">c</span>', '<div class="box"><span style="color: red;">c</span></div>'],
    ['style with expression() is dropped', '<span style="width:expression(alert(1))">c</span>', '<div class="box"><span>c</span></div>'],
    ['style with an escaped url is dropped', '<span style="background:\\75rl(x)">c</span>', '<div class="box"><span>c</span></div>'],
    ['position and display are not allowed', '<div style="position:fixed;top:0;display:block;color:#fff">o</div>', '<div class="box"><div style="color: #fff;">o</div></div>'],
    ['an iframe is dropped with its content', '<iframe src="https://e.example"></iframe>after', '<div class="box">after</div>'],
    ['svg with script is dropped', '<p>z</p><svg><script>alert(1)</script><a href="https://e.example">l</a></svg>', '<div class="box"><p>z</p></div>'],
    ['forms and inputs are dropped', '<form action="https://e.example"><input name="p"></form>f', '<div class="box">f</div>'],
    ['class and id are dropped', '<p class="vo-popup" id="app">p</p>', '<div class="box"><p>p</p></div>'],
    ['markup in text stays text', '&lt;script&gt;alert(1)&lt;/script&gt;', '<div class="box">&lt;script&gt;alert(1)&lt;/script&gt;</div>'],
    ['an unknown element is unwrapped', '<marquee>moving <b>text</b></marquee>', '<div class="box">moving <b>text</b></div>'],
    ['comments are dropped', 'a<!-- <img src=x onerror=alert(1)> -->b', '<div class="box">ab</div>'],
  ];
  it.each(cases)('%s', (_name, html, drawn) => {
    // the test DOM reports that it loads no frame page while it parses an iframe; a browser's parser loads none either
    const frameNotice = holdExpectedOutput('stderr', /Iframe page loading is disabled/);
    const w = draw(html);
    // Restored before the assertions because a failing expect throws, and a restore placed after
    // it would then be skipped.
    frameNotice.restore();
    expect(w.html({ raw: true })).toBe(drawn);
    // The rows share one window, so a script that ran in any of them would leave the global set
    // for this check.
    expect((window as unknown as { __pwned?: number }).__pwned).toBeUndefined();
  });
});

describe('kept markup of a signature', () => {
  it('keeps inline markup, safe styles, font attributes and links with their text', () => {
    // target is not among the attributes of a, so it goes. The !important mark is cut off before
    // the value is checked, and the colour stays. The single space between the elements is a text
    // node of its own, since only empty text is skipped.
    const nodes = parseRichText('<font color="#ff0000" size="3">Hi</font> <a href="https://forum.example/t/1" target="_blank">thread</a><br><strong style="font-size:14px;color:rgb(1,2,3) !important">!</strong>');
    expect(nodes).toEqual<RichNode[]>([
      { type: 'node', name: 'font', attrs: { color: '#ff0000', size: '3' }, children: [{ type: 'text', text: 'Hi' }] },
      { type: 'text', text: ' ' },
      { type: 'node', name: 'a', attrs: { href: 'https://forum.example/t/1' }, children: [{ type: 'text', text: 'thread' }] },
      { type: 'node', name: 'br', attrs: {}, children: [] },
      { type: 'node', name: 'strong', attrs: { style: 'font-size:14px;color:rgb(1,2,3)' }, children: [{ type: 'text', text: '!' }] },
    ]);
  });

  it('hands a tapped link to the caller and never follows it', async () => {
    const taps: string[] = [];
    const w = draw('<a href="https://forum.example/u/2">me</a>', (href) => taps.push(href));
    const link = w.find('a');
    // The event must be cancelable: otherwise preventDefault has no effect and defaultPrevented
    // would stay false even with a working handler.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.element.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(taps).toEqual(['https://forum.example/u/2']);
  });

  it('gives nothing for an empty text and cuts very deep markup to its text', () => {
    expect(parseRichText('')).toEqual([]);
    const deep = '<b>'.repeat(80) + 'core' + '</b>'.repeat(80);
    const w = draw(deep);
    expect(w.text()).toBe('core');
    // Elements at depths 0 to 31 are kept, which makes 32. From depth 32 on the other 48 are
    // unwrapped without raising the depth, so the text inside still arrives in the innermost kept
    // element.
    expect(w.findAll('b').length).toBe(32);
  });
});

describe('addresses and styles', () => {
  // Outer spaces are trimmed before the control character check, so the padded address passes
  // while the one with a line break inside is refused.
  const urls: Array<[string, string | null]> = [
    ['https://a.example/x?y=1', 'https://a.example/x?y=1'],
    ['HTTP://a.example/', 'http://a.example/'],
    ['  https://a.example/  ', 'https://a.example/'],
    ['javascript:alert(1)', null],
    ['//a.example/x', null],
    ['/relative/path', null],
    ['data:image/png;base64,AAAA', null],
    ['https://a.example/\nx', null],
    ['vbscript:msgbox', null],
    ['', null],
  ];
  // %j prints the values as JSON, which makes spaces and line breaks visible in the test names.
  it.each(urls)('address %j → %j', (input, out) => {
    expect(safeHttpUrl(input)).toBe(out);
  });

  // Names are lowercased but values keep their case, hence color:Blue. The unclosed rgb( has one
  // opening bracket and no closing one, and the counts must match. calc and var are refused
  // because only the colour functions may take brackets.
  const styles: Array<[string, string]> = [
    ['color:red;font-weight:700', 'color:red;font-weight:700'],
    ['COLOR: Blue ; behavior:url(x.htc)', 'color:Blue'],
    ['background-color:hsla(0,0%,0%,0.5)', 'background-color:hsla(0,0%,0%,0.5)'],
    ['background-color:rgb(1,2,3', ''],
    ['font-family:"Comic Sans"', ''],
    ['margin:0 auto;-moz-binding:url(x)', 'margin:0 auto'],
    ['width:calc(100% - 1px)', ''],
    ['color:var(--x)', ''],
  ];
  it.each(styles)('style %j → %j', (input, out) => {
    expect(sanitizeStyle(input)).toBe(out);
  });
});

describe('bounds of sizes and spacings', () => {
  // One bad part refuses the whole declaration: in "10px -5px" the first length is fine, but the
  // size pattern has no sign. Limits are inclusive, so 750px stays and 751px goes. A bare number
  // other than 0 has no unit to look up, which is why width:12 is dropped.
  const styles: Array<[string, string]> = [
    ['margin:-9999px;width:9999px;height:9999px', ''],
    ['margin:10px -5px', ''],
    ['margin-left:-1px;color:red', 'color:red'],
    ['margin-top:-.5em', ''],
    ['text-indent:-2em', ''],
    ['margin:8px 0 4px 0', 'margin:8px 0 4px 0'],
    ['margin:0 auto', 'margin:0 auto'],
    ['padding:750px', 'padding:750px'],
    ['padding:751px', ''],
    ['width:100%', 'width:100%'],
    ['width:101%', ''],
    ['width:300px;height:120px', 'width:300px;height:120px'],
    ['min-width:2000px', ''],
    ['max-height:50vh', 'max-height:50vh'],
    ['width:20em', 'width:20em'],
    ['width:41rem', ''],
    ['width:12', ''],
    ['width:fit-content', ''],
    ['font-size:14px;line-height:1.5', 'font-size:14px;line-height:1.5'],
  ];
  it.each(styles)('style %j → %j', (input, out) => {
    expect(sanitizeStyle(input)).toBe(out);
  });
});

describe('type sizes and spacings', () => {
  // These properties go through boundedTextSize, which takes a single token, so "12px 14px" fails.
  // A minus is accepted for letter-spacing only. Without a unit a line-height is a factor of at
  // most 10: 1.5 stays and 50 goes, while font-size:14 is refused because only 0 may stand bare
  // there.
  const styles: Array<[string, string]> = [
    ['font-size:9999px;color:red', 'color:red'],
    ['font-size:100px', 'font-size:100px'],
    ['font-size:101px', ''],
    ['font-size:28rpx', 'font-size:28rpx'],
    ['font-size:7em', ''],
    ['font-size:1.2em', 'font-size:1.2em'],
    ['font-size:150%', 'font-size:150%'],
    ['font-size:40vw', ''],
    ['font-size:large', 'font-size:large'],
    ['font-size:-2px', ''],
    ['font-size:14', ''],
    ['letter-spacing:-1px', 'letter-spacing:-1px'],
    ['letter-spacing:500px', ''],
    ['letter-spacing:normal', 'letter-spacing:normal'],
    ['line-height:1.5', 'line-height:1.5'],
    ['line-height:50', ''],
    ['line-height:24px', 'line-height:24px'],
    ['line-height:2000rpx', ''],
    ['line-height:-3px', ''],
    ['font-size:12px 14px', ''],
  ];
  it.each(styles)('style %j → %j', (input, out) => {
    expect(sanitizeStyle(input)).toBe(out);
  });
});

describe('lengths measured on the screen height', () => {
  // height:100vh is within the size table's limit of 100 and is refused only by
  // screenHeightAllowed, which exempts max-height; max-height:101vh then fails on the size limit
  // instead. border-bottom has no size bound, so the screen height check alone stops it. vmin is
  // missing from the accepted units and fails as an unknown length.
  const styles: Array<[string, string]> = [
    ['height:100vh;color:red', 'color:red'],
    ['min-height:100vh', ''],
    ['height:1vh', ''],
    ['height:100VH', ''],
    ['padding:0 0 100vh', ''],
    ['margin-top:50vh', ''],
    ['line-height:100vh', ''],
    ['font-size:50vmax', ''],
    ['border-bottom:100vh solid red', ''],
    ['height:100dvh', ''],
    ['height:100svh', ''],
    ['height:100lvh', ''],
    ['height:100vb', ''],
    ['min-height:100dvb', ''],
    ['height:100vmax', ''],
    ['height:100svmax', ''],
    ['max-height:100vh', 'max-height:100vh'],
    ['max-height:101vh', ''],
    ['height:50vw;width:100vw', 'height:50vw;width:100vw'],
    ['height:100vmin', ''],
    ['position:fixed;height:100vh;width:100vw', 'width:100vw'],
    ['position:sticky;top:0;color:#333', 'color:#333'],
    ['display:none;visibility:hidden;inset:0;z-index:9', ''],
  ];
  it.each(styles)('style %j → %j', (input, out) => {
    expect(sanitizeStyle(input)).toBe(out);
  });

  // A plain number is checked as pixels: 9999 fits the four digits allowed but exceeds 750px.
  // Percentages are checked as written, so 250% is over 100. A refused size removes that attribute
  // alone, and the picture stays.
  it.each([
    ['<img src="https://a.example/s.png" width="9999" height="9999">', {}],
    ['<img src="https://a.example/s.png" width="120" height="40">', { width: '120', height: '40' }],
    ['<img src="https://a.example/s.png" width="100%">', { width: '100%' }],
    ['<img src="https://a.example/s.png" width="250%">', {}],
  ])('picture sizes given as attributes: %s', (html, kept) => {
    const [img] = parseRichText(html);
    expect(img.type === 'node' ? img.attrs : null).toEqual({ src: 'https://a.example/s.png', ...kept });
  });

  it("a signature's oversized picture keeps only its address and the box's own bound", () => {
    const w = draw('<p>sig <img src="https://a.example/s.png" style="margin:-9999px;width:9999px;height:9999px"></p>');
    // All three declarations are refused, so the node carries no style and the renderer's own
    // max-width is what remains.
    expect(w.find('img').attributes('style')).toBe('max-width: 100%;');
  });
});
