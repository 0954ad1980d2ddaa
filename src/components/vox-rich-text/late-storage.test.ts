import { afterEach, describe, expect, it, vi } from 'vitest';
import { createStore } from 'vuex';
import { flushPromises, mount } from '@vue/test-utils';
import VoKit from '@/vokit-ui';
import { richBodies } from '../../../devsite/fixtures/rich-body.ts';
import VoxRichText from './vox-rich-text.vue';

// The storage read of a locked body answers only when the test says so.
const pending: Array<(unlocked: boolean) => void> = [];
vi.mock('./unlock', async (original) => ({
  ...(await original<typeof import('./unlock')>()),
  readUnlocked: () => new Promise<boolean>((resolve) => pending.push(resolve)),
}));

const store = () => createStore({ getters: { userUid: () => 7, member: () => ({ uid: 7 }), pluginSet: () => ({}) } });

afterEach(() => {
  pending.length = 0;
});

describe('a storage answer that comes late', () => {
  it('does not replace a newer body', async () => {
    const w = mount(VoxRichText, { props: { pid: 5, textData: richBodies('https://site.example').locked }, global: { plugins: [store(), VoKit] } });
    await w.setProps({ textData: '<p>Newer body</p>' });
    await flushPromises();
    expect(w.text()).toBe('Newer body');
    expect(pending).toHaveLength(1);
    pending[0](false);
    await flushPromises();
    expect(w.find('.vox-password').exists()).toBe(false);
    expect(w.text()).toBe('Newer body');
    w.unmount();
  });

  it('locks a body whose storage answer is the latest', async () => {
    const w = mount(VoxRichText, { props: { pid: 5, textData: richBodies('https://site.example').locked }, global: { plugins: [store(), VoKit] } });
    await flushPromises();
    expect(w.find('.vox-password').exists()).toBe(false);
    pending[0](false);
    await flushPromises();
    expect(w.find('.vox-password').exists()).toBe(true);
    expect(w.html()).not.toContain('Secret content');
    w.unmount();
  });
});
