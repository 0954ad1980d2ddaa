/*
 * Tests the compact row text at two levels. The pure functions are checked on strings and node
 * lists: one takes voice parts out of a message, the other builds the comment form as coloured
 * spans. The mounted component is then checked for what reaches the page, including changes of its
 * props and how a tap travels.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { $LStore } from '@/common/lang';
import VoxRichTextMin from './vox-rich-text-min.vue';
import { commentNodes, plainText } from './min-text';

/**
 * Wraps the given text unchanged, so a row can also pass text that is no JSON.
 */
const voice = (inside: string) => `{{apptag=voice}}${inside}{{/apptag}}`;

describe('plainText', () => {
  it.each<[string, string, string, string[]]>([
    ['two voice parts with text between', `${voice('{"defurl":"/a.mp3"}')}hello &#128512; bye${voice('{"defurl":"/b.mp3"}')}`, 'hello 😀 bye', ['/a.mp3', '/b.mp3']],
    ['only a voice part', voice('{"defurl":"/a.mp3"}'), '', ['/a.mp3']],
    ['a part that is no JSON', `x${voice('not json')}y`, 'xy', []],
    ['a part in other case', `{{APPTAG=Voice}}{"defurl":"/c.mp3"}{{/AppTag}}z`, 'z', ['/c.mp3']],
    ['a part without an address', `${voice('{"len":3}')}z`, 'z', []],
    ['plain text', 'just text', 'just text', []],
  ])('%s', (_, text, textMsg, defurl) => {
    // The match stops at the nearest closing tag, so the text between two voice parts survives. A
    // part that is broken or has no address is still removed and just adds nothing to defurl.
    expect(plainText(text)).toEqual({ textMsg, defurl });
  });
});

describe('commentNodes', () => {
  const base = { textData: 'nice <b> &#128512;', author: 'lin', authorColor: '#ffaa00', replyName: '', replyNameColor: '#00aaff', fontColor: '#5d5d5d', fontSizeType: '2-2', replyWord: 'Reply' };
  it('leads by the author, then the reply word and the name replied to, each with a no-break space', () => {
    // Entities are decoded but markup is not: <b> stays as typed, while &#128512; becomes the
    // emoji.
    expect(commentNodes({ ...base, replyName: 'mara' }).map((n) => [n.text, n.color, n.className])).toEqual([
      ['lin\u00a0', '#ffaa00', 'font-size-2-2'],
      ['Reply\u00a0', '#5d5d5d', 'font-size-2-2'],
      ['mara\u00a0', '#00aaff', 'font-size-2-2'],
      ['nice <b> 😀', '#5d5d5d', 'font-size-2-2'],
    ]);
    // Without a name replied to, the reply word goes as well, leaving author and text.
    expect(commentNodes(base).map((n) => n.text)).toEqual(['lin\u00a0', 'nice <b> 😀']);
  });
});

describe('vox-rich-text-min', () => {
  it('draws markup in the text as text and keeps the last text for an empty one', async () => {
    $LStore.mutations.setLang({ L0060: 'Reply' });
    // The text holds markup and the author colour carries extra style rules. The first must appear
    // as typed, and the second must give way to the default #ffaa00.
    const w = mount(VoxRichTextMin, { props: { textData: '<img src=x onerror=alert(1)>', author: 'lin', replyName: 'mara', authorColor: 'red;x:url(y)' } });
    expect(w.find('img').exists()).toBe(false);
    expect(w.text()).toBe('lin\u00a0Reply\u00a0mara\u00a0<img src=x onerror=alert(1)>');
    expect(w.findAll('span')[0].attributes('style')).toContain('#ffaa00');
    // An empty textData does not redraw the row: the earlier nodes stay, so the name replied to is
    // still there although the author was emptied too.
    await w.setProps({ textData: '', author: '' });
    expect(w.text()).toContain('mara');
    await w.setProps({ textData: `a${voice('{"defurl":"/v.mp3"}')}` });
    expect(w.text()).toBe('a');
    // Voice addresses are not drawn; a parent reads them from the instance.
    expect(w.vm.defurl).toEqual(['/v.mp3']);
  });

  it('emits click and keeps the tap from its parents', async () => {
    let parentTaps = 0;
    // The host counts taps that bubble up to its div and passes on the component's own click. One
    // seen and no parent tap shows that the event is emitted once and the native tap stops at the
    // component.
    const Host = { components: { VoxRichTextMin }, template: '<div @click="up"><vox-rich-text-min textData="x" @click="$emit(\'seen\')" /></div>', emits: ['seen'], methods: { up: () => void parentTaps++ } };
    const w = mount(Host);
    await w.find('[data-testid="vox-rich-text-min"]').trigger('click');
    expect([w.emitted('seen')?.length, parentTaps]).toEqual([1, 0]);
  });
});
