/*
 * Mounts the full thread row, children included, against a fake store and checks what reaches the
 * DOM: texts, dates, tile margins, the like mark and the menu cell's id. Each test starts from a
 * new store and fixed labels, and builds its rows through one helper that remembers them for
 * unmounting. The last test drives a click through the login check to see that busy state does not
 * outlive the thread it belongs to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { orvantaRuntime } from '@/runtime';
import { $LStore } from '@/common/lang';
import { makeStore, type Harness } from '@/store/test-fakes';
import VoxLlistStyleThread from './vox-llist-style-thread.vue';
import VoxGiveALike from '../vox-giveALike/vox-giveALike.vue';

const picture = (aid: number) => ({ aid, viewType: 'img', url: `/p${aid}.jpg`, defurl: `/p${aid}.jpg`, width: 100, height: 100 });
/**
 * A complete liked thread; fields in more come last and replace the defaults, so a test names only
 * what it changes.
 */
const thread = (more: Record<string, unknown> = {}) => ({
  tid: 5,
  pid: 9,
  first: 1,
  subject: 'Title',
  message: 'Message',
  richType: 'view',
  dateline: '昨天',
  lastpost: '刚刚',
  replies: 0,
  isRecommenus: 1,
  authorData: { uid: 2, authorid: 2, username: 'lin', avatarurl: '' },
  forumData: { fid: 3, name: 'Photos' },
  ...more,
});

describe('vox-llist-style-thread', () => {
  let s: Harness;
  let wrappers: VueWrapper[];
  // Mounts with the store of the current test, so store changes meant for the first draw must come
  // before the call.
  const row = (props: Record<string, unknown>) => {
    const w = mount(VoxLlistStyleThread, { props, global: { plugins: [s.store, orvantaRuntime] } });
    wrappers.push(w);
    return w;
  };
  beforeEach(() => {
    s = makeStore();
    wrappers = [];
    // The footer test looks for the word Reply, which comes from these labels.
    $LStore.mutations.setLang({ L0060: 'Reply', L0261: 'Share', L0095: 'Like' });
  });
  afterEach(() => {
    for (const w of wrappers) w.unmount();
  });

  it.each<[number, string[]]>([
    [0, ['Title', 'Message']],
    [1, ['Title']],
    [2, ['Message']],
  ])('showSubjectType %d shows %j', (showSubjectType, texts) => {
    const w = row({ itemData: thread(), showSubjectType });
    expect(w.findAll('.vox-lst-subject, .vox-lst-message').map((n) => n.text())).toEqual(texts);
  });

  // The body element must still exist: find().text() would throw if it were gone, so this covers
  // an empty body and not a missing one.
  it('draws a thread without texts as author, footer and nothing between', () => {
    const w = row({ itemData: thread({ subject: '', message: '' }) });
    expect(w.find('.vox-lst-body').text()).toBe('');
    expect(w.find('.vox-rf-replies').text()).toContain('Reply');
  });

  it('shows the last reply time instead of the posting time when asked', () => {
    const dates = (w: VueWrapper) => w.findAll('.vox-tui-date').map((n) => n.text());
    expect(dates(row({ itemData: thread() }))).toEqual(['昨天']);
    expect(dates(row({ itemData: thread(), islastpost: true }))).toEqual(['刚刚']);
  });

  it('gives a single tile no margins and each of several tiles its margins', () => {
    // A tile without a style attribute yields '', which keeps both margin checks working on
    // strings.
    const margins = (w: VueWrapper) => w.findAll('[data-tile]').map((n) => n.attributes('style') ?? '');
    const one = margins(row({ itemData: thread({ attachData: { count: 1, data: [picture(1)] } }) }));
    const two = margins(row({ itemData: thread({ attachData: { count: 2, data: [picture(1), picture(2)] } }) }));
    expect(one[0]).not.toContain('margin');
    expect(two.every((st) => /margin/.test(st))).toBe(true);
  });

  // Style 0 must give the red mark even though a blue skin is set, and style 1 must follow the
  // skin. Each pattern accepts hex and rgb() because the DOM may write a style colour in either
  // form.
  it.each<[number, string, RegExp]>([
    [0, '#2196f3', /#fd4e4e|rgb\(253, 78, 78\)/i],
    [1, '#2196f3', /#2196f3|rgb\(33, 150, 243\)/i],
  ])('btgiveStyle %d draws a liked thread\'s like mark', (btgiveStyle, skin, colour) => {
    s.store.state.config.btgiveStyle = btgiveStyle;
    s.store.state.user.skinColor = skin;
    expect(row({ itemData: thread() }).find('.vox-give-a-like-icon').html()).toMatch(colour);
  });

  it('names its menu cell by the post', () => {
    const w = row({ itemData: thread() });
    expect(w.find('.vox-lst-menu').attributes('id')).toBe('item_9');
  });

  it('shows no spinner of the previous thread when the row is reused for another', async () => {
    // Holds the callbacks of the login check, so the test decides when the check passes.
    const gates: { callBack: () => void }[] = [];
    s.store.subscribe((m) => {
      if (m.type === 'config/APP_SHOW_VERIFY_USER_LOGIN') gates.push(m.payload as { callBack: () => void });
    });
    const w = row({ itemData: thread() });
    // Looks the element up anew on each call, so the assertions read the current DOM after every
    // update.
    const like = () => w.find('[data-testid="vox-give-a-like"]');
    // With GIVEALIKE doing nothing, the like never completes and the busy mark stays on until the
    // row is given another thread.
    vi.spyOn(w.findComponent(VoxGiveALike).vm, 'GIVEALIKE').mockImplementation(() => undefined);
    await like().trigger('click');
    gates[0].callBack();
    await w.vm.$nextTick();
    expect(like().attributes('data-busy')).toBe('1');
    // The new thread differs in tid and pid and is not liked, so both the busy mark and the liked
    // mark have to drop to 0.
    await w.setProps({ itemData: thread({ tid: 6, pid: 10, isRecommenus: 0 }) });
    expect([like().attributes('data-busy'), like().attributes('data-on')]).toEqual(['0', '0']);
  });
});
