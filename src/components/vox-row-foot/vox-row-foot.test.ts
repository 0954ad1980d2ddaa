/*
 * Mounts the row's foot with a store and the runtime and checks that its like button gets a steady
 * request object while the like itself changes.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { orvantaRuntime } from '@/runtime';
import { makeStore } from '@/store/test-fakes';
import VoxGiveALike from '../vox-giveALike/vox-giveALike.vue';
import VoxRowFoot from './vox-row-foot.vue';

const item = { tid: 5, pid: 9, first: 1, replies: 2, isRecommenus: 0, recommend_add: 3 };

describe('vox-row-foot', () => {
  it('hands the like button the same post while a copy of the record only changes the like', async () => {
    const w = mount(VoxRowFoot, { props: { item }, global: { plugins: [makeStore().store, orvantaRuntime] } });
    const like = () => w.getComponent(VoxGiveALike);
    const first = like().props('param');
    expect(first).toEqual({ pid: 9, tid: 5, first: 1 });
    await w.setProps({ item: { ...item, isRecommenus: 1, recommend_add: 4 } });
    // toBe compares identity: an equal but newly built param would fail here, though toEqual above
    // would accept it. Only isRecommenus and recommend_add differ in the copied record, so the
    // request stays the same.
    expect(like().props('param')).toBe(first);
    expect([like().props('isRecommenus'), like().attributes('data-on')]).toEqual([1, '1']);
    // another post is another request
    await w.setProps({ item: { ...item, tid: 6, pid: 10, first: 0 } });
    expect(like().props('param')).toEqual({ pid: 10, tid: 6, first: 0 });
    w.unmount();
  });
});
