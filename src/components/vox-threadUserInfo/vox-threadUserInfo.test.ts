/*
 * Checks the author line in two layers: the plain rules for ids, dates and verification marks,
 * then the mounted component that shows a post's author. Component tests start from one base
 * author and override single fields through row(), which needs the store made in beforeEach.
 * Opened pages are read from the addresses caught by a navigateTo interceptor, and language texts
 * are set beforehand because the expected strings contain them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { addInterceptor, orvantaRuntime } from '@/runtime';
import { $LStore } from '@/common/lang';
import { makeStore, type Harness } from '@/store/test-fakes';
import VoxThreadUserInfo from './vox-threadUserInfo.vue';
import { sameId, shownDate, verifyIcons } from './author-line';

describe('author line rules', () => {
  // Ids are compared as trimmed text, so 5 equals " 5" but not "05"; two empty ids are not the
  // same person.
  it.each<[unknown, unknown, boolean]>([
    [5, '5', true],
    ['', '', false],
    [undefined, '', false],
    [5, '05', false],
    [' 5', 5, true],
  ])('sameId(%j, %j)', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
  });

  // Text that is not all digits passes through unchanged, while 0, empty and absent values show
  // nothing.
  it.each<[unknown, string]>([
    ['3 小时前', '3 小时前'],
    ['2026-12-01', '2026-12-01'],
    [0, ''],
    ['', ''],
    [undefined, ''],
  ])('date %j shows %j', (v, shown) => {
    expect(shownDate(v)).toBe(shown);
  });

  it('formats times in seconds and milliseconds alike', () => {
    // Month 11 is December, and local noon keeps the date well away from midnight. The value has
    // no milliseconds, so dividing by 1000 leaves a whole number whose text form is all digits and
    // is formatted too.
    const day = new Date(2026, 11, 26, 12).getTime();
    expect([shownDate(day / 1000), shownDate(String(day / 1000)), shownDate(day)]).toEqual(['2026-12-26', '2026-12-26', '2026-12-26']);
  });

  it('reads the verification marks of a list only', () => {
    expect(verifyIcons('')).toEqual([]);
    // The entry with an empty verificon and the bare text are both dropped.
    expect(verifyIcons([{ verificon: 'a.png', vid: 2 }, { verificon: '' }, 'x'])).toEqual([{ verificon: 'a.png', vid: 2 }]);
  });
});

describe('vox-threadUserInfo', () => {
  let s: Harness;
  let opened: string[];
  let undo: () => unknown;
  let wrappers: VueWrapper[];
  const author = { uid: 2, authorid: 2, username: 'lin', avatarurl: '', isfollow: 0 };
  const row = (props: Record<string, unknown>) => {
    const w = mount(VoxThreadUserInfo, { props: { authorData: author, ...props }, global: { plugins: [s.store, orvantaRuntime] } });
    wrappers.push(w);
    return w;
  };

  beforeEach(() => {
    s = makeStore();
    opened = [];
    wrappers = [];
    undo = addInterceptor('navigateTo', {
      invoke: (o: { url: string }) => {
        opened.push(o.url);
        return false;
      },
    });
    $LStore.mutations.setLang({ L0207: 'Pinned', L0208: 'Floor ', L0115: 'Views ', L0007: 'Follow', L0006: 'Following' });
  });
  afterEach(() => {
    for (const w of wrappers) w.unmount();
    undo();
  });

  it('offers no follow button on the member\'s own post, and one to a guest and to others', () => {
    s.store.state.user.userinfo.member = { ...s.store.state.user.userinfo.member, uid: 2 };
    expect(row({}).find('[data-testid="vox-focus-on"]').exists()).toBe(false);
    // An empty uid stands for a guest, who still gets the follow button.
    s.store.state.user.userinfo.member = { ...s.store.state.user.userinfo.member, uid: '' };
    expect(row({}).find('[data-testid="vox-focus-on"]').text()).toBe('+Follow');
    expect(row({ authorData: { ...author, isfollow: 1 } }).find('[data-testid="vox-focus-on"]').text()).toBe('Following');
  });

  // A pinned row puts the language prefix before the floor number; without isstick the bare number
  // is shown.
  it.each<[Record<string, unknown>, string[]]>([
    [{ isstick: true, floorNumber: 3 }, ['Pinned', 'Floor 3']],
    [{ floorNumber: 3 }, ['3']],
    [{}, []],
  ])('floor of %j', (props, texts) => {
    expect(row(props).findAll('.vox-tui-stick, .vox-tui-floor').map((n) => n.text())).toEqual(texts);
  });

  it('cuts a long name to 15 characters and takes the group colour only when it is a colour', () => {
    // The 20-letter name keeps its first 15 letters and gains three dots. The group colour carries
    // a second declaration, so none of it may reach the style.
    const w = row({ authorData: { ...author, username: 'abcdefghijklmnopqrst', grouptitle: 'Admins', groupstars: 9, groupcolor: 'red;background:url(x)' } });
    expect(w.find('.vox-tui-name').text()).toBe('abcdefghijklmno...');
    expect(w.find('.vox-tui-group').text()).toBe('9Admins');
    expect(w.find('.vox-tui-group').attributes('style')).not.toContain('url');
  });

  it('shows the views, the starter mark and the last reply time before the posting time', () => {
    // louZhuTuid is text while the author's ids are numbers, so the starter mark has to match
    // across types. The 120 views are shown rounded down as "100+".
    const w = row({ views: 120, louZhuText: 'OP', louZhuTuid: '2', lastpost: '刚刚', lastpostfrontText: 'last ', dateline: '昨天', datelinefrontText: 'at ' });
    expect(w.find('.vox-tui-second').text()).toBe('last 刚刚at 昨天OPViews 100+');
  });

  it('opens the profile with the uid encoded', async () => {
    // Encoding turns & into %26 and = into %3D, so the uid stays one query value and cannot add an
    // x field.
    const w = row({ authorData: { ...author, uid: '2&x=1' } });
    await w.find('.vox-tui-avatar').trigger('click');
    expect(opened).toEqual(['/pages/home/space/profile?uid=2%26x%3D1']);
  });
});
