import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { createStore } from 'vuex';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { addInterceptor, createFakeTransport, createFakeUi, getStorageSync, setStorageSync, useMemoryStorage, useNativeUi, useTransport, type FakeUi, type TransportResponse } from '@/runtime';
import { $LStore } from '@/common/lang';
import { BODY_PASSWORD, richBodies } from '../../../devsite/fixtures/rich-body.ts';
import VoKit from '@/vokit-ui';
import VoxRichText from './vox-rich-text.vue';

const bodies = richBodies('https://site.example');
/**
 * Only the texts the assertions or forms rely on are set; they are distinct so that a toast tells
 * which outcome was reached.
 */
const LANG = { L0179: 'Locked', L0180: 'Password', L0083: 'OK', L0195: 'Wrong password', L0196: 'Empty password', L0197: 'Downloading', L0199: 'Download failed', L0897: 'Saved', L0204: 'Web link', L0060: 'Reply ', L0193: 'Re', L0194: 'post' };

/**
 * Payload of the login gate mutation; callBack continues the action that was waiting for a
 * logged-in member.
 */
interface Gate {
  callBack: (uid: number) => void;
}

let ui: FakeUi;
let opened: string[];
let gates: Gate[];
let undo: Array<() => void>;
let wrappers: VueWrapper[];

/**
 * The uid decides between member and guest, but groupid stays 10 for both, so group rules treat
 * them alike unless the code looks at the uid.
 */
function storeFor(uid: number, pluginSet: Record<string, unknown> = {}) {
  return createStore({
    state: { uid },
    getters: { userUid: (s: { uid: number }) => s.uid, member: (s: { uid: number }) => ({ uid: s.uid, groupid: 10, adminid: 0 }), pluginSet: () => pluginSet, skinColor: () => '#7258f6' },
    mutations: {
      // The page mixin's login gate: a member passes at once, a guest never does.
      'config/APP_SHOW_VERIFY_USER_LOGIN'(s: { uid: number }, payload: Gate) {
        // Recorded before the uid is looked at, so a guest's attempt is counted even though its
        // callBack never runs.
        gates.push(payload);
        if (s.uid > 0) payload.callBack(s.uid);
      },
    },
  });
}

/**
 * pid is fixed at 5, which with the default uid 7 makes the storage key PASSLOOK_5_7. A caller may
 * override pid through props.
 */
function draw(props: Record<string, unknown>, uid = 7, pluginSet: Record<string, unknown> = {}) {
  const w = mount(VoxRichText, { props: { pid: 5, ...props }, global: { plugins: [storeFor(uid, pluginSet), VoKit] } });
  wrappers.push(w);
  return w;
}

/**
 * The stored unlock is read asynchronously, so a lock form or content can only be asserted after
 * the promises are flushed and the result is rendered.
 */
async function settle(): Promise<void> {
  await flushPromises();
  await nextTick();
}

async function typePassword(w: VueWrapper, text: string): Promise<void> {
  await w.find('.vox-password-input input').setValue(text);
  await w.find('.vox-password-submit').trigger('click');
  await settle();
}

beforeEach(() => {
  ui = createFakeUi();
  opened = [];
  gates = [];
  wrappers = [];
  $LStore.mutations.setLang(LANG);
  // The comma expression records the address, with the animation type after a space when there is
  // one, and makes the hook return false.
  const record = { invoke: (o: { url: string; animationType?: string }) => (opened.push(o.url + (o.animationType ? ' ' + o.animationType : '')), false) };
  const back = { invoke: () => (opened.push('back'), false) };
  // Every entry is a function that takes its replacement away again; a test may push more of them.
  undo = [useMemoryStorage(), useNativeUi(ui), addInterceptor('navigateTo', record), addInterceptor('navigateBack', back)];
});

// Components are unmounted while the replacements are still in place, and these are then removed
// last in, first out.
afterEach(() => {
  for (const w of wrappers) w.unmount();
  for (const fn of undo.reverse()) fn();
});

describe('a body locked by a password', () => {
  it('shows only the free text and the form, keeps the content out of the page, and unlocks for good with the right password', async () => {
    const w = draw({ textData: bodies.locked });
    await settle();
    expect(w.find('.vox-password').exists()).toBe(true);
    expect(w.find('.vox-free-card').text()).toBe('Free preview text');
    expect(w.html()).not.toContain('Secret content');

    // An empty entry is reported as its own case, before any digest is computed, hence a different
    // toast from a wrong password.
    await typePassword(w, '');
    expect(ui.toast).toBe('Empty password');
    await typePassword(w, 'abd');
    expect(ui.toast).toBe('Wrong password');
    // A wrong try also empties the field, so the next attempt starts clean.
    expect((w.find('.vox-password-input input').element as HTMLInputElement).value).toBe('');
    expect(w.html()).not.toContain('Secret content');

    await typePassword(w, BODY_PASSWORD);
    expect(w.find('.vox-password').exists()).toBe(false);
    expect(w.text()).toContain('Secret content');
    expect(getStorageSync('PASSLOOK_5_7')).toBe('yes');

    // A second mount with the same pid and uid finds the stored 'yes' and shows the content
    // without asking.
    const again = draw({ textData: bodies.locked });
    await settle();
    expect(again.text()).toContain('Secret content');
  });

  it('locks again for another member on the same device, and a guest stays at the login gate', async () => {
    // The key ends in the uid, so the entry of member 7 says nothing about member 8, whose key is
    // PASSLOOK_5_8.
    setStorageSync('PASSLOOK_5_7', 'yes');
    const other = draw({ textData: bodies.locked }, 8);
    await settle();
    expect(other.find('.vox-password').exists()).toBe(true);

    const guest = draw({ textData: bodies.locked }, 0);
    await settle();
    await typePassword(guest, BODY_PASSWORD);
    expect(gates.length).toBe(1);
    expect(guest.find('.vox-password').exists()).toBe(true);
    // Even the correct password leaves no entry for uid 0, because the guest's callBack is never
    // called; a missing key reads as "".
    expect(getStorageSync('PASSLOOK_5_0')).toBe('');
  });

  it('never writes the digest to the console', async () => {
    // The spies keep the real console output and only collect the arguments, for both a wrong and
    // a right attempt.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m));
    const w = draw({ textData: bodies.locked });
    await settle();
    await typePassword(w, 'wrong');
    await typePassword(w, BODY_PASSWORD);
    const printed = JSON.stringify(spies.flatMap((s) => s.mock.calls));
    // Restored before the assertion, so a failure cannot leave the console spied on for later
    // tests.
    spies.forEach((s) => s.mockRestore());
    expect(printed).not.toContain('900150983cd24fb0d6963f7d28e17f72');
  });
});

describe('renderings', () => {
  it('keeps the drawn pieces when the body empties, and puts the reply prefix before the first HTML piece again after a change', async () => {
    // The body splits into "first", a hide part and "tail". The prefix is used up by the first
    // HTML piece, so "tail" comes without it.
    const w = draw({ textData: 'first{{apptag=hide}}h{{/apptag}}tail', replyName: 'Bob' });
    await settle();
    const htmls = () => w.findAll('.vox-rich-html').map((e) => e.text());
    expect(htmls()).toEqual(['Reply Bob:\u00a0first', 'tail']);
    await w.setProps({ textData: '' });
    await settle();
    expect(htmls()).toEqual(['Reply Bob:\u00a0first', 'tail']);
    await w.setProps({ textData: 'second' });
    await settle();
    // Each build starts with a fresh prefix, so the replacement body gets it again.
    expect(htmls()).toEqual(['Reply Bob:\u00a0second']);
  });

  it('shows the quote line of a quoted post without a reply name', async () => {
    // The numeric character reference in the quoted message must come out as the emoji itself, not
    // as its source text.
    const w = draw({ textData: 'x', quote: { username: 'Ann', dateline: ' 2026-12-01', massage: 'hi &#128512;' } });
    await settle();
    expect(w.find('.vox-quote').text()).toBe('\u201cRe Ann 2026-12-01 post\uff1ahi 😀...\u201d');
  });
});

describe('taps', () => {
  it('opens the space of a mentioned member with the uid as one query value', async () => {
    const w = draw({ textData: bodies.hostile });
    await settle();
    await w.find('.vox-at').trigger('click');
    // The stored uid holds &, = and #; encoded, they stay inside the uid value and cannot add a
    // parameter or a fragment.
    expect(opened).toEqual(['/pages/home/space/profile?uid=5%26tab%3Dx%23y']);
  });

  it('shows the generic text for a Latin link and the own text for a Chinese one', async () => {
    const w = draw({ textData: bodies.every });
    await settle();
    expect(w.findAll('.vox-link-text').map((e) => e.text())).toEqual(['Web link', '中文链接']);
  });

  it('does nothing for a link chip whose address is not http(s)', async () => {
    const w = draw({ textData: bodies.hostile });
    await settle();
    await w.find('.vox-link').trigger('click');
    // webAddress turns a non-http(s) address into "", and a tap on such a chip must not navigate.
    expect(opened).toEqual([]);
  });
});

describe('buttons and events', () => {
  it('opens the login page from the bottom and goes back one page from the notice buttons', async () => {
    const w = draw({ textData: bodies.every });
    await settle();
    await w.find('.vox-notice-login').trigger('click');
    await w.find('.vox-notice-back').trigger('click');
    expect(opened).toEqual(['/pages/login/login slide-in-bottom', 'back']);
  });

  it('hands a PDF purchase to the host as onBuyFile with the part', async () => {
    const w = draw({ textData: '{{apptag=customAttachApptag}}{"aid":7,"sign":"https://s.example/","url":"p?x=1","pages":4,"previewcount":1,"money":2}{{/apptag}}' });
    await settle();
    await w.find('.vox-pdf-right').trigger('click');
    await w.find('.vox-pdf-buy').trigger('click');
    // The outer array lists the emits and the inner one the arguments, so this expects exactly one
    // event with one record.
    expect(w.emitted('onBuyFile')).toEqual([[expect.objectContaining({ aid: 7, money: 2 })]]);
  });

  it('shows the small picture and a note instead of the large one outside the allowed groups; a guest is led to log in', async () => {
    // Group 10 from the store is not in the list [1], so the member and the guest are both
    // restricted.
    const restricted = { viewLargerImgParam: 1, viewLargerImg: [1] };
    const body = '{{apptag=showimg}}{"defurl":"https://p.example/large.png","url":"https://p.example/small.png","width":300,"height":200}{{/apptag}}';
    const member = draw({ textData: body, first: true }, 7, restricted);
    await settle();
    expect(member.find('.vox-img-note').exists()).toBe(true);
    // The large address must be absent from the markup altogether, not merely hidden, or the
    // browser could still load it.
    expect(member.html()).not.toContain('large.png');
    const guest = draw({ textData: body, first: true }, 0, restricted);
    await settle();
    await guest.find('.vox-img-login').trigger('click');
    expect(opened).toEqual(['/pages/login/login slide-in-bottom']);
  });
});

describe('pictures and purchases', () => {
  it('gives the second picture the preview of both, starting at it, also after the body is drawn again', async () => {
    const w = draw({ textData: bodies.every, first: true });
    await settle();
    // The added space makes the prop differ and forces a rebuild. The image list must start over:
    // if it piled up, the previews below would hold four addresses, not two.
    await w.setProps({ textData: bodies.every + ' ' });
    await settle();
    const pictures = w.findAllComponents({ name: 'VoImage' }).filter((c) => c.classes().includes('vox-img'));
    const media = 'https://site.example/static/kit-media/';
    expect(pictures.map((c) => c.props('ImgIndex'))).toEqual([media + 'picture-a.png', media + 'picture-b.png']);
    expect(pictures[1].props('previewList')).toEqual([media + 'picture-a.png', media + 'picture-b.png']);
    expect(pictures[0].props('src')).toBe(media + 'picture-a.png');
  });

  it('leads a guest who taps buy to the login gate and hands nothing to the host', async () => {
    const w = draw({ textData: bodies.every }, 0);
    await settle();
    await w.find('[data-type="readpermAndPrice"] .vox-attach-buy').trigger('click');
    expect(gates).toHaveLength(1);
    // emitted() has no entry for an event that never fired, so undefined means the purchase did
    // not get past the gate.
    expect(w.emitted('onPayAttach')).toBeUndefined();
  });
});

describe('downloads', () => {
  it('keeps a file answered with 200 and tells so; another status tells the failure; the veil closes each time', async () => {
    // Any address containing "missing" answers 404, which keepAttachment reports as false; the
    // others answer 200 with a small blob.
    const transport = createFakeTransport((req): TransportResponse => (req.url.includes('missing') ? { status: 404, headers: {}, body: 'no' } : { status: 200, headers: { 'content-type': 'image/png' }, body: new Blob(['png'], { type: 'image/png' }) }));
    // Added to undo so that afterEach also takes the transport away, first of all since it was
    // installed last.
    undo.push(useTransport(transport));
    const w = draw({ textData: bodies.downloads });
    await settle();
    const [ok, gone] = w.findAll('.vox-attach-download');
    await ok.trigger('click');
    // The second tap comes while the first download may still be running and must not start
    // another request, hence the count of 1 below.
    await ok.trigger('click');
    // Fetching and keeping the file take several asynchronous steps, so the toast is polled for
    // instead of flushed once.
    await vi.waitFor(() => expect(ui.toast).toBe('Saved'));
    expect(transport.requests.length).toBe(1);
    expect(ui.loading).toBe(false);
    await gone.trigger('click');
    await vi.waitFor(() => expect(ui.toast).toBe('Download failed'));
    // The veil has to close on the failure path too, or it would go on covering the page.
    expect(ui.loading).toBe(false);
    expect(w.find('.vox-attach-download').attributes('class')).not.toContain('loading');
  });
});
