/*
 * Feeds post bodies through buildBody and checks the ordered list of pieces it returns, along with
 * the image list, password digest and free text. Fixture bodies cover a full post, a locked one
 * and a hostile one; short inline bodies pin down single parsing rules. Most cases reduce each
 * piece to a short label so that order and kind can be compared at a glance, and look into the
 * data only where the values matter.
 */
import { describe, expect, it } from 'vitest';
import type { RichNode } from '@/common/html';
import { richBodies, BODY_PASSWORD_MD5 } from '../../../devsite/fixtures/rich-body.ts';
import { buildBody, splitBody } from './body-pieces';
import type { RichTextPiece } from './vox-rich-text.types';

const ORIGIN = 'https://site.example';
const bodies = richBodies(ORIGIN);
/**
 * The fixtures are built on the same origin, so expected picture addresses can be spelled from
 * this prefix.
 */
const media = ORIGIN + '/static/kit-media/';

/**
 * Joins the text depth first, in reading order; a node that is not text adds only what its
 * children hold.
 */
function textOf(nodes: RichNode[]): string {
  return nodes.map((n) => (n.type === 'text' ? n.text : textOf(n.children))).join('');
}

/**
 * HTML pieces show their text, locked cards show the kind they stand in for, as in price<video>,
 * and others only their type. The data of those others is not compared here.
 */
function summary(p: RichTextPiece): string {
  if (p.type === 'nostext') return 'nostext:' + textOf(p.data);
  if (p.typeTo) return `${p.type}<${p.typeTo}>`;
  return p.type;
}

describe('the pieces of the fixture body', () => {
  // Built once while the tests are collected and shared by them, so a test must only read it.
  const built = buildBody(bodies.every);

  it('draws every kind in body order, dropping code and a PDF part that is not JSON', () => {
    expect(built.pieces.map(summary)).toEqual([
      'nostext:Hello forum 😀\n',
      'atuid',
      'nostext: and ',
      'httpurl',
      'httpurl',
      'nostext:miles text',
      'showimg',
      'showimgUrl',
      'video',
      'videoUrl',
      'audioUrl',
      'voice',
      'hide',
      'showError',
      'showError',
      'showError',
      'downloadattach',
      'readperm<downloadattach>',
      'price<downloadattach>',
      'readpermAndPrice<showimg>',
      'nostext:HeadCellHeadingOneQuotedlet a = 1;Red',
    ]);
  });

  it('reads pairs at the first two bars, and lists the images once in body order', () => {
    // The data is a pair whose second half may be empty, as in the plain notice, which names no
    // action.
    const pairs = built.pieces.filter((p) => p.type === 'atuid' || p.type === 'httpurl' || p.type === 'showError').map((p) => p.data);
    expect(pairs).toEqual([
      ['12', 'Ann'],
      ['https://example.org/a', 'Latin text'],
      ['https://example.org/b', '中文链接'],
      ['Log in to see more', 'login'],
      ['This forum is closed', 'back'],
      ['Plain notice', ''],
    ]);
    expect(built.images).toEqual([media + 'picture-a.png', media + 'picture-b.png']);
    // A second build must list the same images, so nothing gathered in one call may carry over
    // into the next.
    expect(buildBody(bodies.every).images).toEqual(built.images);
  });

  it('keeps the post markup: table, heading, list, quote, code and font as a coloured span', () => {
    const last = built.pieces[built.pieces.length - 1];
    expect(last.type).toBe('nostext');
    // Lists a node before its children and skips text, so the expected names follow the order of
    // the opening tags.
    const names = (nodes: RichNode[]): string[] => nodes.flatMap((n) => (n.type === 'node' ? [n.name, ...names(n.children)] : []));
    expect(names(last.data as RichNode[])).toEqual(['table', 'tbody', 'tr', 'th', 'tr', 'td', 'h3', 'ul', 'li', 'blockquote', 'pre', 'code', 'span']);
    const span = (last.data as RichNode[]).at(-1);
    expect(span).toMatchObject({ name: 'span', attrs: { style: 'color:#ff0000;font-size:24px' } });
  });
});

describe('reading parts', () => {
  // Shortens a body to its labels; the video gate is off unless a case turns it on.
  const one = (body: string, openVideoVip = 0) => buildBody(body, { openVideoVip }).pieces.map(summary);

  // What is cut out of a body lies between "{{apptag" and "/apptag}}", so a part that cannot be
  // read leaves text such as "=hide}}{{" behind. Bad JSON does not drop a known kind: it goes on
  // as an empty record, which has no price or permission and so is not locked. An unknown kind
  // appears only when locked: readperm 5 gives a card, while {} gives nothing.
  const cases: Array<[string, string, string[]]> = [
    ['capital parts without the lower-case closing text are one HTML piece', 'a{{APPTAG=atuid}}1|x{{/APPTAG}}b', ['nostext:a{{APPTAG=atuid}}1|x{{/APPTAG}}b']],
    ['delimiters match in any case once the lower-case closing text is there', '{{APPTAG=atuid}}1|x{{/apptag}}', ['atuid']],
    ['kinds are compared exactly', '{{apptag=ATUID}}1|x{{/apptag}}', []],
    ['text that looks like a part outside the delimiters stays text', '=atuid}}1|x{{{{apptag=hide}}h{{/apptag}}', ['nostext:=atuid}}1|x{{', 'hide']],
    ['a part without data is HTML', '{{apptag=hide}}{{/apptag}}', ['nostext:=hide}}{{']],
    ['a part spans line breaks', '{{apptag=hide}}a<br/>b<BR >c{{/apptag}}', ['hide']],
    ['a JSON part with bad JSON is an empty, unlocked record with no view', '{{apptag=showimg}}{bad{{/apptag}}', ['showimg']],
    ['non-object JSON is an empty record too', '{{apptag=downloadattach}}[1,2]{{/apptag}}', ['downloadattach']],
    ['a kind with no view shows only its locked card', '{{apptag=other}}{"readperm":5}{{/apptag}}{{apptag=other}}{}{{/apptag}}', ['readperm<other>']],
    ['numbers as text lock as numbers do', '{{apptag=audio}}{"price":"3","readperm":"0"}{{/apptag}}', ['price<audio>']],
    ['a paid video without its file is a price card while the video gate is off', '{{apptag=video}}{"price":2,"url":"https://v.example/p.mp4"}{{/apptag}}', ['price<video>']],
  ];
  it.each(cases)('%s', (_name, body, pieces) => {
    expect(one(body)).toEqual(pieces);
  });

  it('plays a paid video under the gate on its url when the gate is on', () => {
    // The same body gave a price card with the gate off. With it on, the video piece comes through
    // and its missing defurl is filled from url.
    const [p] = buildBody('{{apptag=video}}{"price":2,"url":"https://v.example/p.mp4"}{{/apptag}}', { openVideoVip: 1 }).pieces;
    expect(p).toMatchObject({ type: 'video', data: { defurl: 'https://v.example/p.mp4' } });
  });

  it('gives a readpermAndPrice card before the others, and an upright video its own size hint', () => {
    // With both price and readperm set, the combined card must win; testing either one alone first
    // would hide the other condition.
    expect(one('{{apptag=showimg}}{"price":1,"readperm":2}{{/apptag}}')).toEqual(['readpermAndPrice<showimg>']);
    const [v] = buildBody('{{apptag=video}}{"defurl":"https://v.example/a.mp4","orientation":"left"}{{/apptag}}').pieces;
    expect(v).toMatchObject({ type: 'video', data: { orientation: 'left' } });
  });

  it('turns the sizes of a "look" picture into pixels and keeps it out of the preview', () => {
    const b = buildBody('{{apptag=showimg}}{"defurl":"look","url":"https://p.example/s.png","width":"300","height":200}{{/apptag}}');
    // Both the text "300" and the number 200 end as pixel sizes. The word look stays in defurl as
    // a marker, which is why it must not be listed as an image to preview.
    expect(b.pieces[0]).toMatchObject({ data: { defurl: 'look', width: '300px', height: '200px' } });
    expect(b.images).toEqual([]);
  });

  it('puts the reply prefix in front of the first HTML piece only', () => {
    const prefix: RichNode[] = [{ type: 'text', text: 'Re ' }];
    const b = buildBody('x{{apptag=hide}}h{{/apptag}}y', { prefix });
    // The prefix joins the first HTML piece instead of forming its own, so "Re " and "x" read as
    // one text and the later "y" is untouched.
    expect(b.pieces.map(summary)).toEqual(['nostext:Re x', 'hide', 'nostext:y']);
    // Without an HTML piece there is nowhere to put the prefix, and none is created for it.
    expect(buildBody('{{apptag=hide}}h{{/apptag}}', { prefix }).pieces.map(summary)).toEqual(['hide']);
  });

  it('takes the password digest and the free text of a locked body', () => {
    const b = buildBody(bodies.locked);
    // The digest is returned beside the pieces and adds no piece of its own, whereas the free text
    // is both a piece and a separate field.
    expect(b.password).toBe(BODY_PASSWORD_MD5);
    expect(b.freeText).toBe('Free preview text');
    expect(b.pieces.map(summary)).toEqual(['free', 'nostext:Secret content']);
  });

  it('cuts at the shortest match and keeps the texts between parts', () => {
    // A longest match would run from the first opening to the last closing and swallow both parts.
    // Nothing stands between the two parts here, so no empty entry appears between them.
    expect(splitBody('a{{apptag=x}}1{{/apptag}}{{apptag=y}}2{{/apptag}}b')).toEqual([
      { inner: false, text: 'a' },
      { inner: true, text: '=x}}1{{' },
      { inner: true, text: '=y}}2{{' },
      { inner: false, text: 'b' },
    ]);
  });
});

describe('the hostile body', () => {
  const b = buildBody(bodies.hostile);

  it('keeps no script, handler, iframe, unsafe address or fixed veil', () => {
    // Searching the serialised pieces covers nested nodes and attributes too, not just the top
    // level.
    const json = JSON.stringify(b.pieces);
    for (const bad of ['script', 'onerror', 'javascript:', 'iframe', 'position', 'url(', 'svg+xml', 'vbscript', 'ftp:']) expect(json).not.toContain(bad);
  });

  it('leaves typed part text as text and empties unsafe media addresses', () => {
    // Part syntax that only arises from typed text must not be parsed again; it ends up as
    // ordinary characters at the end of the HTML text.
    expect(b.pieces.map(summary)).toContain('nostext:Safejs linkveil=atuid}}1|typed{{');
    const media = b.pieces.filter((p) => p.type === 'showimgUrl' || p.type === 'videoUrl').map((p) => p.data);
    // An unsafe address becomes an empty string but its piece stays, so the order of the body is
    // kept. The emptied pictures then add nothing to the preview list.
    expect(media).toEqual(['', '']);
    const img = b.pieces.find((p) => p.type === 'showimg');
    expect(img?.data).toMatchObject({ defurl: '', url: '' });
    expect(b.images).toEqual([]);
  });
});
