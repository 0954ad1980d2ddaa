/*
 * Checks a row's video tile at two levels: the styles coverLook computes, and the mounted row that
 * draws them. The mounted cases follow one tile from its still cover to the player and through
 * taps and long presses, which come out as the clickVideo event. Fake timers drive the press
 * length, and each mounted row is kept in a shared list so that it is unmounted before real timers
 * return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import type { AttachTile } from '@contract/records/thread';
import { orvantaRuntime } from '@/runtime';
import VoImage from '@/vokit-ui/components/vo-image/vo-image.vue';
import { LONG_PRESS_MS } from '@/vokit-ui/components/vo-image/vo-image.types';
import type { Calculate } from '../mixins/list-item';
import VoxRowTiles from './vox-row-tiles.vue';
import { coverLook } from './video-cover';

/**
 * A full tile record with a case's own fields spread last, so they win over the defaults.
 */
const video = (more: Partial<AttachTile> = {}): AttachTile =>
  ({ aid: 7, viewType: 'video', url: 'https://s.test/v.mp4', defurl: '', cover: 'https://s.test/c.jpg', width: '300px', height: '180px', mode: 'aspectFill', bgCustom: '#000000', borderColor: '', autoWidthPx: '', autoHeightPx: '', audioWidth: '', audioHeight: '', audioShowInfo: false, price: 0, ...more }) as AttachTile;
const calc = (attach: AttachTile[]): Calculate => ({ count: attach.length, attach, imgList: [], forumData: { fid: 1 }, tags: [] }) as unknown as Calculate;

describe('cover look', () => {
  // toMatchObject compares just the picture's sides and mode. For heightFix at 100px by 90px both
  // sides stay as given and the mode turns to aspectFit, while aspectFill passes through
  // unchanged.
  it.each<[string, Partial<AttachTile>, { width: string; height: string; mode: string }]>([
    ['a filled tile keeps its mode', {}, { width: '300px', height: '180px', mode: 'aspectFill' }],
    ['a grid tile sized by its height fills the whole box, letterboxed', { mode: 'heightFix', width: '100px', height: '90px' }, { width: '100px', height: '90px', mode: 'aspectFit' }],
    ['one sized by its width likewise', { mode: 'widthFix' }, { width: '300px', height: '180px', mode: 'aspectFit' }],
  ])('%s', (_name, more, want) => {
    expect(coverLook(video(more), [12], [])).toMatchObject(want);
  });

  it('gives the box the gaps between tiles and the cover none', () => {
    const look = coverLook(video(), [12], [0, 4, 8, 4]);
    // coverLook adds the margin to the box alone; on the cover too, the gaps would count twice and
    // shift it inside its box.
    expect(look.box).toMatch(/margin/);
    expect(look.cover).not.toMatch(/margin/);
    expect(look.cover).toMatch(/width:300px;height:180px;/);
  });
});

describe('vox-row-tiles video', () => {
  let wrappers: VueWrapper[];
  const tiles = (props: { calculate: Calculate } & Record<string, unknown>) => {
    const w = mount(VoxRowTiles, { props: { rowKey: '5-9', ...props }, global: { plugins: [orvantaRuntime] }, attachTo: document.body });
    wrappers.push(w);
    return w;
  };
  beforeEach(() => {
    // The clock is faked before any row mounts, so the long-press timer a row starts can be
    // advanced and counted.
    vi.useFakeTimers();
    wrappers = [];
  });
  afterEach(() => {
    for (const w of wrappers) w.unmount();
    vi.useRealTimers();
  });

  it('draws a cover and a play mark, no player, until the list lets videos play', async () => {
    const w = tiles({ calculate: calc([video()]) });
    expect(w.findComponent(VoImage).exists()).toBe(false);
    expect(w.find('video').exists()).toBe(false);
    const poster = w.find('.imgView [data-cover] img.cover-poster-video');
    expect(poster.attributes('src')).toBe('https://s.test/c.jpg');
    expect(w.find('[data-play-icon] .vo-icon-glyph').exists()).toBe(true);
    // The same mounted row switches from cover to player when the prop changes, without a new
    // mount.
    await w.setProps({ isShowVideo: true });
    expect(w.findComponent(VoImage).exists()).toBe(true);
    expect(w.find('video').exists()).toBe(true);
  });

  it('never loads a poster address that is not a picture', () => {
    const w = tiles({ calculate: calc([video({ cover: 'javascript:alert(1)' })]) });
    const poster = w.find('img.cover-poster-video');
    // The img element is still drawn, but its src is not the given address and its state reads
    // failed.
    expect(poster.attributes('src')).not.toContain('javascript');
    expect(poster.attributes('data-state')).toBe('failed');
  });

  it.each([
    ['the cover', '[data-cover]'],
    ['the poster', 'img.cover-poster-video'],
    ['the play mark', '[data-play-icon] .vo-icon-glyph'],
  ])('a tap on %s opens the video once and never the thread', async (_name, where) => {
    const w = tiles({ calculate: calc([video()]) });
    const row = vi.fn();
    // The listener stands in for the row around the tiles: a click that bubbles out of the
    // component would be counted here as a tap on the thread.
    w.element.parentElement?.addEventListener('click', row);
    await w.find(where).trigger('click');
    expect([w.emitted('clickVideo')?.length, w.emitted('open'), row.mock.calls.length]).toEqual([1, undefined, 0]);
    w.element.parentElement?.removeEventListener('click', row);
  });

  it.each<[string, number, number, number]>([
    ['a short press is a tap', LONG_PRESS_MS - 50, 0, 1],
    ['a press held still is not', LONG_PRESS_MS + 50, 0, 0],
    ['a press that moved before the time is a tap again', LONG_PRESS_MS + 50, 30, 1],
  ])('%s', async (_name, held, moved, opened) => {
    const w = tiles({ calculate: calc([video()]) });
    const cover = w.find('[data-cover]');
    await cover.trigger('pointerdown', { clientX: 10, clientY: 10 });
    // Moving 30 px before the time is up ends the long press, so the click that follows still
    // counts as a tap even though the pointer stays down for LONG_PRESS_MS + 50.
    if (moved) await cover.trigger('pointermove', { clientX: 10 + moved, clientY: 10 });
    vi.advanceTimersByTime(held);
    await cover.trigger('pointerup');
    await cover.trigger('click');
    expect(w.emitted('clickVideo')?.length ?? 0).toBe(opened);
    // the next short press after a held one is a tap
    await cover.trigger('pointerdown', { clientX: 10, clientY: 10 });
    // No time passes between down and up, so this press is short. The count must grow by one: a
    // held press may swallow its own click but not the next.
    await cover.trigger('pointerup');
    await cover.trigger('click');
    expect(w.emitted('clickVideo')?.length ?? 0).toBe(opened + 1);
  });

  it('leaves no timer behind when it goes while pressed', async () => {
    const w = tiles({ calculate: calc([video()]) });
    await w.find('[data-cover]').trigger('pointerdown', { clientX: 1, clientY: 1 });
    // Proves that the press did start a timer; without this the zero after the unmount would show
    // nothing.
    expect(vi.getTimerCount()).toBe(1);
    w.unmount();
    // The row is already unmounted, so the list is emptied to keep afterEach from unmounting it
    // again.
    wrappers = [];
    expect(vi.getTimerCount()).toBe(0);
  });
});
