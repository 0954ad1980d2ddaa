/*
 * Puts small pieces of HTML through localPageHtml and compares the returned string exactly, so
 * parsing, the link rules and the escaping on the way out are checked together.
 */
import { describe, expect, it } from 'vitest';
import { localPageHtml } from './local-page';

describe('HTML for the local rich-content page', () => {
  // The parser decodes &quot; before the link is checked, so the quoted path meets APP_PATH with a
  // real quote, which its character set lacks; safeHttpUrl finds no absolute address either, and
  // href is left out.
  it.each([
    ['an app page link stays', '<a href="/pages/post/view?tid=7">t</a>', '<a href="/pages/post/view?tid=7">t</a>'],
    ['a web link stays', '<a href="https://site.example/x?a=1&amp;b=2">w</a>', '<a href="https://site.example/x?a=1&amp;b=2">w</a>'],
    ['an anchor stays', '<a href="#end">e</a>', '<a href="#end">e</a>'],
    ['a script link goes', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a path with a quote goes', '<a href="/pages/a&quot;onclick=x">x</a>', '<a>x</a>'],
    ['scripts and handlers go', '<p onclick="x()">a<script>alert(1)</script></p>', '<p>a</p>'],
    ['text is escaped', '<p>1 &lt; 2 &amp; &lt;b&gt;</p>', '<p>1 &lt; 2 &amp; &lt;b&gt;</p>'],
    ['a title with quotes stays inside its attribute', '<b title="a&quot; onmouseover=&quot;x">b</b>', '<b title="a&quot; onmouseover=&quot;x">b</b>'],
    ['images are void', '<img src="https://site.example/a.png"><br>', '<img src="https://site.example/a.png"><br>'],
    ['nothing', null, ''],
  ])('%s', (_name, html, text) => {
    expect(localPageHtml(html)).toBe(text);
  });
});
