// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestSite } from './test-site.ts';
import type { ServerReply } from '../contract/actions/index.ts';

const t = useTestSite();
type Reply = ServerReply<Record<string, Record<string, unknown>>>;

/**
 * Logs member 2 in anew for each call, so a test can read, write and read again without passing a
 * token along.
 */
async function call(name: string, body?: unknown): Promise<Reply> {
  const { blob } = await t.client.login(2);
  const method = body === undefined ? 'GET' : 'POST';
  return (await t.client.plugin(name, { method, body, token: blob })).json as Reply;
}

/**
 * The values of a tab are keyed by field name, and each holds its defval next to its description,
 * such as title and forumType.
 */
const valuesOf = (r: Reply, tab: string) => (r.data?.[tab] as { field_list: { values: Record<string, Record<string, unknown>> } }).field_list.values;

describe('profile form', () => {
  it('takes only defval of the editable fields of the tab', async () => {
    const values = valuesOf(await call('home.getProfileEdit'), 'base_info');
    // A deep copy keeps values as the untouched reference for the comparisons after the save.
    const sent = structuredClone(values);
    // title and forumType belong to the form, so a client's changes to them are expected to be
    // dropped while defval is saved.
    sent.realname = { ...sent.realname, defval: 'Mei', title: 'Changed', forumType: 'text' };
    // Changing a field that cannot be edited does not fail the request; the old value simply
    // stays.
    sent.uid = { ...sent.uid, defval: '99' };
    sent.gender = { ...sent.gender, defval: '女', forumval: ['x'] };
    sent.nothing = { defval: 'x' };
    expect((await call('home.editProfileAll', { key: 'base_info', values: sent })).type).toBe('succeed');
    const after = valuesOf(await call('home.getProfileEdit'), 'base_info');
    expect(after.realname).toMatchObject({ defval: 'Mei', title: values.realname.title, forumType: 'input' });
    expect(after.uid.defval).toBe(values.uid.defval);
    expect(after.gender).toMatchObject({ defval: '女', forumval: values.gender.forumval });
    expect(after).not.toHaveProperty('nothing');
  });

  // Wrong length, wrong type, a value outside the choices and an impossible month 13 must each be
  // refused, for simple fields as well as composed ones.
  it.each([
    ['base_info', 'realname', 'x'.repeat(101)],
    ['base_info', 'realname', 5],
    ['base_info', 'gender', 'Other'],
    ['base_info', 'birthday', { birthyear: 1990, birthmonth: 13, birthday: 1 }],
    ['base_info', 'residecity', { birthprovince: { id: '1', name: 'x' } }],
    ['contact_me', 'interest', ['读书', '音乐', '旅行', '摄影']],
    ['contact_me', 'interest', ['other']],
    ['contact_me', 'bloodtype', 'A'],
    ['contact_me', 'hobby', ['篮球', '足球', '游泳', '跑步']],
  ])('refuses %s.%s = %j and writes nothing', async (tab, name, defval) => {
    const before = valuesOf(await call('home.getProfileEdit'), tab);
    // The other fields go back as they were read, so the changed one is the sole reason for the
    // refusal.
    const sent = { ...structuredClone(before), [name]: { ...before[name], defval } };
    expect((await call('home.editProfileAll', { key: tab, values: sent })).type).toBe('error');
    // The whole tab is compared, which shows that no field is saved when one is refused.
    expect(valuesOf(await call('home.getProfileEdit'), tab)).toEqual(before);
  });

  // The reason and the colon follow the request's language, while the field title stays as the
  // form has it, so the English message still begins with the Chinese title.
  it.each([
    ['zh-Hans', 'x'.repeat(101), '真实姓名：内容过长'],
    ['zh-Hans', 5, '真实姓名：请填写文字'],
    ['en', 'x'.repeat(101), '真实姓名: too long'],
  ])('a %s request hears which field was refused in its language', async (language, defval, msg) => {
    const { blob } = await t.client.login(2);
    const before = valuesOf(await call('home.getProfileEdit'), 'base_info');
    const sent = { ...structuredClone(before), realname: { ...before.realname, defval } };
    const r = await t.client.plugin('home.editProfileAll', { method: 'POST', body: { key: 'base_info', values: sent }, token: blob, language });
    expect(r.json).toMatchObject({ type: 'error', msg });
  });

  it('refuses an unknown tab and a guest', async () => {
    expect((await call('home.editProfileAll', { key: 'nope', values: {} })).type).toBe('error');
    const guest = (await t.client.plugin('home.getProfileEdit')).json as Reply;
    // Any type other than succeed will do, as a guest may be turned away with a different one than
    // a plain error.
    expect(guest.type).not.toBe('succeed');
  });

  // Number('') is 0, so the empty value has its own case: it must be refused and not be read as a
  // 0.
  it.each([
    [{ privacyKey: 'gender', privacyVal: 3 }, 'succeed'],
    [{ privacyKey: 'gender', privacyVal: 2 }, 'error'],
    [{ privacyKey: 'gender', privacyVal: '' }, 'error'],
    [{ privacyKey: 'uid', privacyVal: 0 }, 'error'],
    [{ privacyKey: 'bio', privacyVal: 0 }, 'error'],
  ])('visibility %j', async (body, type) => {
    expect((await call('home.editPrivacy', body)).type).toBe(type);
  });
});

describe('verification', () => {
  it('lists vids in ascending order, takes one submission and refuses a repeat', async () => {
    const forms = await call('home.getVerifyEdit');
    expect(Object.keys(forms.data ?? {})).toEqual(['1', '2', '3']);
    // Starts from the values the form gave and fills in two of them. A bare defval is enough for a
    // field here.
    const values = { ...(forms.data?.['1'].values as object), realname: { defval: 'Lin' }, idcard: { defval: '12345' } };
    const first = await call('home.editProfileAll', { key: 'verify', vid: 1, values });
    // msg is an object with a type in this reply, not a text as in the refusals above.
    expect(first).toMatchObject({ type: 'succeed', msg: { type: 'verify' } });
    expect((await call('home.getVerifyEdit')).data?.['1']).toMatchObject({ showbtn: false, verifyflag: 0 });
    // The same values were accepted a moment ago, so the refusal comes from the pending submission
    // and not from its content.
    expect((await call('home.editProfileAll', { key: 'verify', vid: 1, values })).type).toBe('error');
  });

  // JSON leaves out a key whose value is undefined, so the last case sends no vid at all.
  it.each([[9], ['x'], [undefined]])('refuses vid %j', async (vid) => {
    expect((await call('home.editProfileAll', { key: 'verify', vid, values: {} })).type).toBe('error');
  });
});
