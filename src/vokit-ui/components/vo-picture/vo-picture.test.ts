/*
 * Mounts the light picture with its image services replaced and checks its source, state, style
 * and events. Tests fire load and error on the element themselves, so no outcome depends on a real
 * download. The replaced services read saved files from one shared map and record previews in one
 * shared list; both start empty in each test. The element's data-state tells whether it is
 * loading, shown or failed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { runtimeImageServices, useImageServices, type ImageServices } from '../vo-image/image-services';
import { h } from 'vue';
import { ListCell } from '@/runtime/list/cell';
import VoPicture from './vo-picture.vue';

const LANG = { L0233: 'Save picture', L0234: 'Scan code' };
let previews: Array<Parameters<ImageServices['preview']>[0]>;
/**
 * A value can be a promise, which lets a test hold a lookup open and settle it later.
 */
let localFiles: Map<string, string | Promise<string | null>>;
let undo: () => void;

beforeEach(() => {
  previews = [];
  localFiles = new Map();
  // Keeps the runtime's services except for the three replaced here. The function returned puts
  // the earlier ones back and has to run after each test, or the replacements would stay in force
  // for the next.
  undo = useImageServices({
    ...runtimeImageServices,
    isLocalPath: (p) => p.startsWith('_doc/'),
    // A path not in the map gives null, which stands for a saved file that is gone.
    localUrl: async (p) => (await localFiles.get(p)) ?? null,
    preview: (o) => void previews.push(o),
  });
});
afterEach(() => undo());

function make(props: Record<string, unknown>) {
  return mount(VoPicture, { props: { width: '110px', height: '80px', ...props }, global: { mocks: { $LStore: { store: { lang: LANG } } } } });
}
const img = (w: ReturnType<typeof make>) => w.find('img').element as HTMLImageElement;
const BLANK = /^data:image\/gif;base64,/;
/**
 * While no picture is shown the element carries an inline blank GIF, which is read here as null,
 * so a test can tell it from a real source.
 */
const shownSrc = (el: HTMLImageElement) => (BLANK.test(el.getAttribute('src') ?? '') ? null : el.getAttribute('src'));
const prop = (el: HTMLElement, name: string) => el.style.getPropertyValue(name).trim();

describe('vo-picture', () => {
  // Order of a row: name, address, source expected on the element, expected state. An empty
  // address is no failure: it stays at loading and reports no error.
  it.each<[string, string, string | null, string]>([
    ['a web picture', 'https://site.test/a.jpg', 'https://site.test/a.jpg', 'loading'],
    ['an app path', '/static/ui/a.png', '/static/ui/a.png', 'loading'],
    ['a saved file', '_doc/uniapp_save/1.png', 'blob:local/1', 'loading'],
    ['a saved file that is gone', '_doc/uniapp_save/2.png', null, 'failed'],
    ['a script address', 'javascript:alert(1)', null, 'failed'],
    ['an inline page', 'data:text/html,<b>x</b>', null, 'failed'],
    ['no address', '', null, 'loading'],
  ])('%s: draws %s as %s', async (_name, src, shown, state) => {
    localFiles.set('_doc/uniapp_save/1.png', 'blob:local/1');
    const w = make({ src });
    // The address of a saved file comes from an asynchronous lookup, so the source is settled only
    // after the pending promises.
    await flushPromises();
    expect(shownSrc(img(w))).toBe(shown);
    expect(img(w).dataset.state).toBe(state);
    // A failed picture reports its error exactly once, the others not at all.
    expect(w.emitted('error')?.length ?? 0).toBe(state === 'failed' ? 1 : 0);
  });

  it('loads lazily and out of the main thread unless told otherwise', () => {
    expect([img(make({ src: '/a.png' })).getAttribute('loading'), img(make({ src: '/a.png' })).getAttribute('decoding')]).toEqual(['lazy', 'async']);
    expect(img(make({ src: '/a.png', lazyLoad: false })).getAttribute('loading')).toBe('eager');
  });

  it("loads at once in a windowed list's cell, which is only drawn near the viewport", () => {
    // Sets no lazyLoad, so the eager loading can only come from being drawn inside the list cell.
    const draw = () => h(VoPicture, { src: '/a.png', width: '110px', height: '80px' });
    const w = mount(ListCell, { props: { index: 0, itemIndex: 0, draw, start: 0, measure: () => undefined }, global: { mocks: { $LStore: { store: { lang: LANG } } } } });
    expect(w.find('img').attributes('loading')).toBe('eager');
  });

  it('veils the picture on its background until it is there, then shows the border colour, without restyling', async () => {
    const w = make({ src: '/a.png', isImgLoad: true, bgCustom: '#123456', borderColor: '#abcdef' });
    // Kept to compare after loading. Both colours are in the style from the start as custom
    // properties, so only data-state has to change when the picture arrives.
    const style = img(w).getAttribute('style');
    expect([prop(img(w), '--vo-picture-bg'), prop(img(w), '--vo-picture-shown')]).toEqual(['#123456', '#abcdef']);
    expect([img(w).hasAttribute('data-veil'), img(w).dataset.state]).toEqual([true, 'loading']);
    await w.find('img').trigger('load');
    expect(img(w).dataset.state).toBe('shown');
    expect(img(w).getAttribute('style')).toBe(style);
    expect(w.emitted('load')).toHaveLength(1);
    expect(img(make({ src: '/a.png' })).hasAttribute('data-veil')).toBe(false);
  });

  it('a picture that loads is not drawn again: rows mount many while scrolling', async () => {
    const w = make({ src: '/a.png' });
    // Vue puts a new tree here with each render, so finding the same object after the load proves
    // that the component did not render again.
    const drawn = w.vm.$.subTree;
    await w.find('img').trigger('load');
    expect(img(w).dataset.state).toBe('shown');
    expect(w.vm.$.subTree).toBe(drawn);
  });

  it('draws the error picture in place of a picture that fails, and starts again for a new address', async () => {
    const w = make({ src: 'https://site.test/broken.jpg' });
    await w.find('img').trigger('error');
    expect([shownSrc(img(w)), img(w).dataset.state]).toEqual([null, 'failed']);
    expect(img(w).getAttribute('src')).toMatch(BLANK);
    expect(w.emitted('error')).toHaveLength(1);
    // A new address clears the failure: the state goes back to loading and the blank gives way to
    // the new source.
    await w.setProps({ src: 'https://site.test/b.jpg' });
    expect([shownSrc(img(w)), img(w).dataset.state]).toEqual(['https://site.test/b.jpg', 'loading']);
  });

  it('an error or load from a picture it no longer shows changes nothing', async () => {
    // The address is refused at once, which already accounts for the one error expected below.
    // Events fired afterwards belong to the blank and must not move the state or be reported.
    const w = make({ src: 'javascript:void 0' });
    await w.find('img').trigger('load');
    await w.find('img').trigger('error');
    expect(img(w).dataset.state).toBe('failed');
    expect(w.emitted('load')).toBeUndefined();
    expect(w.emitted('error')).toHaveLength(1);
  });

  it('a saved file found after the address changed is not shown', async () => {
    let found: (v: string) => void = () => undefined;
    // The promise hands its resolver to found straight away, so the test decides when the lookup
    // ends.
    localFiles.set('_doc/uniapp_save/slow.png', new Promise<string>((r) => (found = r)));
    const w = make({ src: '_doc/uniapp_save/slow.png' });
    // The address changes while the lookup is still open. Its late result must not replace the
    // newer picture.
    await w.setProps({ src: 'https://site.test/now.jpg' });
    found('blob:local/slow');
    await flushPromises();
    expect(shownSrc(img(w))).toBe('https://site.test/now.jpg');
  });

  // Order of a row: props, then the styles expected from them. Margins go top, right, bottom,
  // left. With no height given, it follows from the natural size: 200 px wide at 400 by 300 gives
  // 200 * 300 / 400 = 150 px.
  it.each<[Record<string, unknown>, Record<string, string>]>([
    [{}, { width: '110px', height: '80px', objectFit: 'cover', overflow: 'hidden' }],
    [{ mode: 'aspectFit', radius: ['12px'] }, { objectFit: 'contain', borderRadius: '12px' }],
    [{ margin: ['0px', '4px', '8px', '4px'] }, { marginTop: '0px', marginRight: '4px', marginBottom: '8px', marginLeft: '4px' }],
    [{ width: '200px', height: '', autoWidthPx: 400, autoHeightPx: 300 }, { width: '200px', height: '150px' }],
  ])('sizes its box from %j', (props, expected) => {
    const style = img(make({ src: '/a.png', ...props })).style as unknown as Record<string, string>;
    for (const [k, v] of Object.entries(expected)) expect(style[k], k).toBe(v);
  });

  // None of these is a plain colour; the first would even end its declaration and begin another.
  // Both properties fall back to transparent.
  it.each(['red;background-image:url(https://evil.test/x)', 'expression(alert(1))', 'url(https://evil.test/x)'])('keeps the colour %j out of its style', (bad) => {
    const el = img(make({ src: '/a.png', bgCustom: bad, borderColor: bad }));
    expect([prop(el, '--vo-picture-bg'), prop(el, '--vo-picture-shown')]).toEqual(['transparent', 'transparent']);
    expect(el.getAttribute('style')).not.toMatch(/evil|expression/);
  });

  it('sizes the loading and error pictures at half the smaller side', () => {
    // The smaller side counts: of 110 and 80 it is 80, and half of that is 40.
    expect(prop(img(make({ src: '/a.png', width: '110px', height: '80px' })), '--vo-picture-side')).toBe('40px');
    expect(prop(img(make({ src: '/a.png', width: '36px', height: '36px' })), '--vo-picture-side')).toBe('18px');
  });

  it('a tap opens the preview at its picture with save and scan, else tells the row', async () => {
    const list = ['https://site.test/1.jpg', 'https://site.test/2.jpg'];
    // ImgIndex holds the address of the tapped picture, not a number, and the preview receives it
    // as the current one.
    const w = make({ src: list[1], previewList: list, ImgIndex: list[1] });
    await w.find('img').trigger('click');
    expect(previews.map((p) => [p.current, p.longPressActions?.itemList])).toEqual([[list[1], ['Save picture', 'Scan code']]]);
    expect(w.emitted('click')).toBeUndefined();
    const plain = make({ src: list[0] });
    await plain.find('img').trigger('click');
    expect(plain.emitted('click')).toHaveLength(1);
    // Still the one preview from the first picture: without a list, the tap only emits click.
    expect(previews).toHaveLength(1);
  });
});
