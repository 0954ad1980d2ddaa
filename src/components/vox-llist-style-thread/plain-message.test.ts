/*
 * Mounts four row components with the same three messages and compares the text each one draws.
 * The component table and the message table are crossed into one case list, so a new row style or
 * message is covered by adding a single entry. Each case gets a fresh store, and the mounted
 * wrappers are collected for removal after the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { shallowMount, type VueWrapper } from '@vue/test-utils';
import { makeStore } from '@/store/test-fakes';
import VoxLlistStyleThread from './vox-llist-style-thread.vue';
import VoxLlistStylePic from '../vox-llist-style-pic/vox-llist-style-pic.vue';
import VoxLlistStyleThreadTianba from '../vox-llist-style-thread-tianba/vox-llist-style-thread-tianba.vue';
import VoxLlistStyleThreadGroup from '../vox-llist-style-thread-group/vox-llist-style-thread-group.vue';

const VOICE = '{{apptag=voice}}{"aid":9130,"defurl":"/static/media/demo.mp3","filename":"voice.mp3","duration":"6"}{{/apptag}}';

// the group feed's post takes its record as item, the list rows as itemData
const rows = [
  ['thread', VoxLlistStyleThread, '.vox-lst-message', 'itemData'],
  ['pic', VoxLlistStylePic, '.vox-pc-message', 'itemData'],
  ['tianba', VoxLlistStyleThreadTianba, '.vox-tb-message', 'itemData'],
  ['thread-group', VoxLlistStyleThreadGroup, '.vox-tg-plain', 'item'],
] as const;

const messages = [
  ['a voice part', `Listen to this clip: ${VOICE}`, 'Listen to this clip: '],
  ['an emoji escape and a part', `hi ##128512; {{apptag=hide}}secret{{/apptag}} bye`, 'hi 😀  bye'],
  ['braces that are no part', 'a {{b}} c', 'a {{b}} c'],
] as const;

const mounted: VueWrapper[] = [];
// splice(0) empties the shared list while handing over its wrappers, so none is unmounted twice.
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()));

describe('the plain message of a thread row', () => {
  // Four rows times three messages give twelve cases.
  const cases = rows.flatMap(([name, component, selector, prop]) => messages.map(([what, message, shown]) => [name, what, component, selector, prop, message, shown] as const));
  it.each(cases)('%s row, %s', (_name, _what, component, selector, prop, message, shown) => {
    const { store } = makeStore();
    const record = { tid: 5, pid: 9, subject: 'Title', message, richType: 'view', authorData: { uid: 2, username: 'lin' }, forumData: { fid: 3, name: 'Photos' } };
    // The record goes in under the prop name from the table, because the components do not agree
    // on it.
    const w = shallowMount(component as Parameters<typeof shallowMount>[0], { props: { [prop]: record, isMessage: true }, global: { plugins: [store] } });
    mounted.push(w);
    // textContent is compared because text() trims, which would hide the space that stays behind
    // when a trailing part is removed.
    expect(w.get(selector).element.textContent).toBe(shown);
  });
});
