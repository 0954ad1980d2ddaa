/*
 * Checks how bare links become BBCode through parseurl, the one entry to the six passes. One table
 * holds texts in which a link must be wrapped, another holds texts that must come back unchanged
 * because of the character before the link or the shape of its host. A further case runs every
 * kind of link through together and feeds the result back in, and the last table bounds the time
 * on long repetitive texts.
 */
import { describe, expect, it } from 'vitest';
import { parseurl } from './links';

describe('parseurl', () => {
  // In the CJK case the host run goes on into the Chinese text, but webLinkEnd keeps the last end
  // that closes a top-level part, so the link stops after "com". The e-mail pattern must end in a
  // dot and word characters, so the full stop closing the sentence stays outside the tag.
  it.each([
    ['video', 'see http://a.com/v/x.mp4 now', 'see [media=x,500,375]http://a.com/v/x.mp4[/media] now'],
    ['video mov after a blank', ' https://cdn.site.org/a/b.MOV', ' [media=x,500,375]https://cdn.site.org/a/b.MOV[/media]'],
    ['audio', 'ftp://a.b.cn/s.mp3', '[audio]ftp://a.b.cn/s.mp3[/audio]'],
    ['audio m4a from www', 'x www.a.com/s.m4a', 'x [audio]www.a.com/s.m4a[/audio]'],
    ['picture in capitals', 'HTTP://A.COM/X.PNG', '[img]HTTP://A.COM/X.PNG[/img]'],
    ['picture with a query before the end', 'http://a.com/p?id=1&x=y.jpeg', '[img]http://a.com/p?id=1&x=y.jpeg[/img]'],
    ['web link with a port and path', 'go http://a.com:8080/x?y=1#top end', 'go [url]http://a.com:8080/x?y=1#top[/url] end'],
    ['web link ends before CJK text', 'http://a.com\u4e2d\u6587', '[url]http://a.com[/url]\u4e2d\u6587'],
    ['other schemes', 'thunder://abc.def.com', '[url]thunder://abc.def.com[/url]'],
    ['www after a blank', 'a www.a.com/p', 'a [url]www.a.com/p[/url]'],
    ['www with a CJK top-level name', 'www.\u4f8b\u5b50.\u4e2d\u56fd', '[url]www.\u4f8b\u5b50.\u4e2d\u56fd[/url]'],
    ['e-mail', 'write to a.b-c@mail.example.com.', 'write to [email]a.b-c@mail.example.com[/email].'],
  ])('wraps a %s', (_name, text, body) => {
    expect(parseurl(text)).toBe(body);
  });

  // All but the last row put a character before the link that the passes' lookbehind refuses. In
  // the last, "localhost" has no dot, so webLinkEnd finds no end and answers -1.
  it.each([
    ['after "="', '[url=http://a.com/x.png]pic[/url]'],
    ['after "]"', '[img]http://a.com/x.png[/img]'],
    ['after a quote', '"http://a.com/x.mp4"'],
    ['after a slash', '/http://a.com'],
    ['www after a letter', 'awww.a.com'],
    ['www after "@"', 'mail @www.a.com'],
    ['an e-mail after ":"', 'mailto:a@b.com'],
    ['an e-mail after "]"', '[email]a@b.com[/email]'],
    ['no top-level part', 'http://localhost/x'],
  ])('leaves a link %s untouched', (_name, text) => {
    expect(parseurl(text)).toBe(text);
  });

  it('leaves the tagged text of its own passes alone and wraps every kind at once', () => {
    const text = 'v http://a.com/1.mp4 s http://a.com/2.wav p http://a.com/3.gif w https://b.org/page m x@y.com';
    const once = parseurl(text);
    // The media passes run before the web passes, so the first three links already stand behind a
    // "]" when [url] is handed out, and only the page link is left for it.
    expect(once).toBe(
      'v [media=x,500,375]http://a.com/1.mp4[/media] s [audio]http://a.com/2.wav[/audio] p [img]http://a.com/3.gif[/img] w [url]https://b.org/page[/url] m [email]x@y.com[/email]',
    );
    // A body may be parsed twice without nesting tags, because every wrapped link now follows "]".
    expect(parseurl(once)).toBe(once);
  });

  it.each([
    ['slashes', 'http://a.com' + '/'.repeat(490) + 'x'],
    ['dots', 'www.' + 'a.'.repeat(248)],
    ['www runs', 'www.'.repeat(125)],
    ['e-mail like', 'a@' + 'b.'.repeat(249)],
    ['colons', 'http://a' + ':'.repeat(490)],
  ])('takes under 50 ms on 500 characters of %s', (_name, text) => {
    // The clock covers a whole call, including the regular expressions that the media and web
    // passes build anew each time.
    const t = performance.now();
    parseurl(text);
    expect(performance.now() - t).toBeLessThan(50);
  });
});
