/*
 * Runs pictureAddress over a table of addresses and checks how each is sorted: web, local, none or
 * refused. The local test is a plain prefix check handed in as a function, so no platform is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { pictureAddress } from './picture-address';

const local = (p: string) => p.startsWith('_doc/');

describe('pictureAddress', () => {
  // Order of a row: address, expected kind and, for web ones, the address to load, which can be
  // trimmed. A colon after a slash or question mark starts no scheme, so 'static/ui/a.png?x=http:'
  // stays a relative path.
  it.each<[unknown, string, string?]>([
    ['https://site.test/a.jpg', 'web', 'https://site.test/a.jpg'],
    ['HTTP://site.test/a.jpg', 'web', 'HTTP://site.test/a.jpg'],
    ['  https://site.test/a.jpg\n', 'web', 'https://site.test/a.jpg'],
    ['//cdn.test/a.jpg', 'web', '//cdn.test/a.jpg'],
    ['/static/ui/a.png', 'web', '/static/ui/a.png'],
    ['static/ui/a.png?x=http:', 'web', 'static/ui/a.png?x=http:'],
    ['data:image/png;base64,AAAA', 'web', 'data:image/png;base64,AAAA'],
    ['data:image/svg+xml,%3Csvg%3E', 'web', 'data:image/svg+xml,%3Csvg%3E'],
    ['blob:https://app.test/5e1a', 'web', 'blob:https://app.test/5e1a'],
    ['_doc/uniapp_save/1.png', 'local'],
    ['', 'none'],
    ['  ', 'none'],
    [undefined, 'none'],
    [42, 'none'],
    ['javascript:alert(1)', 'refused'],
    ['java\tscript:alert(1)', 'refused'],
    [' \u0001javascript:alert(1)', 'refused'],
    ['data:text/html,<b>x</b>', 'refused'],
    ['file:///etc/passwd', 'refused'],
    ['https:///nohost', 'refused'],
    ['///evil.test/a.png', 'refused'],
    ['/\\evil.test/a.png', 'refused'],
    ['vbscript:x', 'refused'],
  ])('%j is %s', (src, kind, url) => {
    const a = pictureAddress(src, local);
    expect(a.kind).toBe(kind);
    if (url !== undefined) expect(a).toEqual({ kind, url });
    // The path is compared with the input as given, so a local row must have no surrounding
    // spaces.
    if (kind === 'local') expect(a).toEqual({ kind, path: src });
  });
});
