/*
 * Runs sample bodies through parseRichText with POST_PROFILE and mounts the rendered nodes, so
 * each expected string is what the DOM holds after parsing, filtering and drawing. Two further
 * tests work below that level: one pins the default profile's node list, the other gives addresses
 * straight to postImageSrc.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { parseRichText, POST_PROFILE, postImageSrc, renderRichNodes } from './index';

function draw(html: string) {
  const nodes = parseRichText(html, POST_PROFILE);
  // With raw set the markup comes back unformatted and can be compared as one string. Styles
  // return in the DOM's own spelling, so color:red reads "color: red;".
  return mount(defineComponent({ setup: () => () => h('div', renderRichNodes(nodes)) })).html({ raw: true });
}

const PNG = 'data:image/png;base64,iVBORw0KGgo=';

describe('the post profile', () => {
  // Font size 2 picks FONT_SIZES[1], 13px; size 9 lies past the seven entries and gives no rule.
  // As url(x) also fails the colour pattern, that span ends with no style attribute.
  const corpus: Array<[string, string, string]> = [
    ['a script is dropped', 'a<script>window.__pwned=1</script>b', '<div>ab</div>'],
    ['on* attributes are dropped', '<p onclick="x()" onmouseenter="y()">p</p>', '<div><p>p</p></div>'],
    ['a javascript: link loses its address', '<a href=" JavaScript:alert(1)">l</a>', '<div><a>l</a></div>'],
    ['fixed position is not kept', '<div style="position:fixed;inset:0;z-index:9999;color:red">v</div>', '<div><div style="color: red;">v</div></div>'],
    ['url() styles are dropped', '<p style="background:url(https://e.example/t.png)">u</p>', '<div><p>u</p></div>'],
    ['iframes are dropped with their content', '<iframe src="https://e.example/"><b>in</b></iframe>o', '<div>o</div>'],
    ['server classes are dropped', '<p class="vo-popup-mask fixed">c</p>', '<div><p>c</p></div>'],
    ['tables, headings, lists, quotes and code stay', '<h2>H</h2><ol><li>1</li></ol><blockquote>q</blockquote><pre><code>c</code></pre>', '<div><h2>H</h2><ol><li>1</li></ol><blockquote>q</blockquote><pre><code>c</code></pre></div>'],
    ['font colour and size become style', '<font color="blue" size="2">f</font>', '<div><span style="color: blue; font-size: 13px;">f</span></div>'],
    ['a font size outside 1 to 7 is left out', '<font size="9" color="url(x)">f</font>', '<div><span>f</span></div>'],
    ['an inline base64 picture is kept', `<img src="${PNG}">`, `<div><img src="${PNG}" style="max-width: 100%;" loading="lazy"></div>`],
    ['an inline svg picture is dropped', '<img src="data:image/svg+xml;base64,PHN2Zz4=">x', '<div>x</div>'],
    ['a data: page is no picture', '<img src="data:text/html;base64,PHA+">x', '<div>x</div>'],
  ];
  it.each(corpus)('%s', (_name, html, drawn) => {
    expect(draw(html)).toBe(drawn);
    expect((window as unknown as { __pwned?: number }).__pwned).toBeUndefined();
  });

  it('leaves the signature profile as it was: no inline pictures, <font> kept', () => {
    // No profile is passed, so imageSrc is safeHttpUrl, which refuses data: addresses; an img left
    // without src is dropped whole, hence the empty list.
    expect(parseRichText(`<img src="${PNG}">`)).toEqual([]);
    expect(parseRichText('<font color="red">r</font>')).toEqual([{ type: 'node', name: 'font', attrs: { color: 'red' }, children: [{ type: 'text', text: 'r' }] }]);
  });

  // The inner space fails the base64 pattern, and the last row sets 3 MiB of letters against the 2
  // MiB limit, so its length alone refuses it.
  const srcs: Array<[string, string | null]> = [
    ['https://p.example/a.png', 'https://p.example/a.png'],
    [PNG, PNG],
    ['data:image/jpeg;base64,/9j/4AAQ', 'data:image/jpeg;base64,/9j/4AAQ'],
    ['data:image/png;base64,AA AA', null],
    ['data:image/png,rawdata', null],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,' + 'A'.repeat(3 * 1024 * 1024), null],
  ];
  it.each(srcs)('picture address %#', (src, out) => {
    expect(postImageSrc(src)).toBe(out);
  });
});
