/*
 * Pins the login page's rules with tables of inputs and expected results, from the site's settings
 * through phone numbers and login bodies to stored values. The icon row is asynchronous, but its
 * installed check is passed in, so no device is needed. The return cases run through the real
 * safeReturn, so a change to its route or host rules can also fail here.
 */
import { describe, expect, it } from 'vitest';
import {
  emptyRecord,
  findPwLink,
  firstView,
  isDialable,
  lastLoginOf,
  loginBody,
  maskPhone,
  oauthIcons,
  offeredForms,
  phoneGroups,
  prefixInUse,
  providerFields,
  returnTarget,
  smsTarget,
  switchTarget,
  type FormKey,
  type LoginRecord,
} from './login-rules';

describe('the forms on offer', () => {
  // Entries keep the setting's own order, so the record gives 2 before 1. In ' 3 , 3,9' the spaces
  // are trimmed, the second 3 is a duplicate and 9 is unknown.
  it.each([
    [['1', 2, '3'], ['1', '2', '3']],
    [{ a: '2', b: 1 }, ['2', '1']],
    ['1,3', ['1', '3']],
    [' 3 , 3,9', ['3']],
    [undefined, []],
    [null, []],
  ])('loginTypeUi %j gives %j', (setting, forms) => {
    expect(offeredForms(setting)).toEqual(forms);
  });

  // A preference counts only when its form is offered: 1 with forms 1 and 3 falls back to phone.
  // The fallback walks the keys 1, 2, 3 and not the setting's order, so ['3', '2'] opens on
  // username.
  it.each([
    [['1', '2', '3'], 0, 'phone'],
    [['1', '2', '3'], 1, 'username'],
    [['1', '2', '3'], '2', 'email'],
    [['1', '3'], 1, 'phone'],
    [['3', '2'], 0, 'username'],
    [['3'], 1, 'email'],
    [[], 0, ''],
  ] as [FormKey[], unknown, string][])('forms %j with userLogType %j open on %j', (forms, pref, view) => {
    expect(firstView(forms, pref)).toBe(view);
  });

  // Without the card the link cycles phone, username, email and skips forms not offered; a single
  // form gives no link. With the card the current view is ignored and the first offered form is
  // named, even when it is the only one.
  it.each([
    ['phone', ['1', '2', '3'], false, 'username'],
    ['phone', ['1', '3'], false, 'email'],
    ['username', ['1', '2', '3'], false, 'email'],
    ['username', ['1', '2'], false, 'phone'],
    ['email', ['1', '2', '3'], false, 'phone'],
    ['email', ['2', '3'], false, 'username'],
    ['phone', ['1'], false, ''],
    ['phone', ['1'], true, 'phone'],
    ['email', ['2', '3'], true, 'username'],
    ['phone', [], true, ''],
  ] as [string, FormKey[], boolean, string][])('from %j with %j (card %j) the link names %j', (view, forms, card, target) => {
    expect(switchTarget(view as never, forms, card)).toBe(target);
  });
});

describe('phone numbers', () => {
  // The home prefix is looked for inside the text, so '+86 China' also sends the bare number.
  it.each([
    ['+86', '13812345678', '13812345678'],
    ['+86 China', '13812345678', '13812345678'],
    ['+852', '55512345', '+852_55512345'],
    ['', '13812345678', '13812345678'],
  ])('prefix %j sends %j as %j', (prefix, phone, sent) => {
    expect(smsTarget(phone, prefix)).toBe(sent);
  });

  it('the chosen prefix wins over the first configured one', () => {
    expect(prefixInUse(['+86', '+852'], '')).toBe('+86');
    expect(prefixInUse(['+86', '+852'], '+852')).toBe('+852');
    expect(prefixInUse([], '')).toBe('');
  });

  // A format is read only when the first or the chosen prefix is not +86, so '4-4-4' without
  // prefixes still gives 3-4-4. '4-4-0' has a zero group and '4-4' only two, so both fall back to
  // 3-5-3. In the last row +852 stands first, which keeps the site's format although +86 is
  // chosen.
  it.each([
    [['+86', '+852'], '', '', [3, 4, 4]],
    [[], '', '4-4-4', [3, 4, 4]],
    [['+86', '+852'], '+852', '', [3, 5, 3]],
    [['+852'], '', '4-4-0', [3, 5, 3]],
    [['+852'], '', '4-4', [3, 5, 3]],
    [['+852', '+86'], '', '4-2-2', [4, 2, 2]],
    [['+852', '+86'], '+86', '4-2-2', [4, 2, 2]],
  ] as [string[], string, string, number[]][])('prefixes %j, chosen %j, format %j group as %j', (prefixes, chosen, format, groups) => {
    expect(phoneGroups(prefixes, chosen, format)).toEqual(groups);
  });

  // Up to seven characters get no star, and below seven the two ends overlap: '12345' gives '123'
  // plus '2345'.
  it.each([
    ['13812345678', '138****5678'],
    ['12345678', '123*5678'],
    ['1234567', '1234567'],
    ['12345', '1232345'],
  ])('%j is masked as %j', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked);
  });

  // The text is read as a decimal integer, so '0138' counts as 138 and passes, while '0' and
  // unreadable text fail.
  it.each([
    ['138', true],
    ['0', false],
    ['', false],
    ['abc', false],
    ['0138', true],
  ])('%j dialable: %j', (phone, ok) => {
    expect(isDialable(phone)).toBe(ok);
  });
});

describe('what each login sends', () => {
  // Fields of several login types are filled at once, so one that leaks into another type's body
  // breaks the exact comparison below.
  const full: LoginRecord = {
    ...emptyRecord(),
    phone: 'p',
    code: '1234',
    username: 'u',
    password: 'pw',
    password2: 'pw2',
    access_token: 'tok',
    openid: 'oid',
    nickname: 'n',
  };

  // With emailreg 1, openMailtype picks the proof: 0 sends the code, 1 sends password2 in its
  // place.
  it.each([
    ['phone', 0, 0, { type: 'phone', phone: 'p', code: '1234' }],
    ['user', 0, 0, { type: 'user', username: 'u', password: 'pw' }],
    ['email', 0, 0, { type: 'email', phone: 'p', password: 'pw', emailreg: 0 }],
    ['email', 1, 0, { type: 'email', phone: 'p', username: 'u', password: 'pw', emailreg: 1, code: '1234' }],
    ['email', 1, 1, { type: 'email', phone: 'p', username: 'u', password: 'pw', emailreg: 1, password2: 'pw2' }],
    ['wx', 0, 0, { type: 'wx', access_token: 'tok', openid: 'oid', nickname: 'n' }],
  ])('type %j (emailreg %j, openMailtype %j) sends only its fields', (type, emailreg, openMailtype, body) => {
    expect(loginBody({ ...full, type, emailreg }, openMailtype)).toEqual(body);
  });

  it('provider fields follow each provider\'s names', () => {
    expect(providerFields('qq', { access_token: 'a', openid: 'o', unionid: 'ua' }, { unionid: 'ui', nickname: 'N', gender_type: 1, figureurl_qq: 'f' })).toEqual({
      access_token: 'a',
      openid: 'o',
      unionid: 'ui',
      nickname: 'N',
      sex: 1,
      headimgurl: 'f',
    });
    // The user information's unionid wins for qq; the authorisation's is used only when the former
    // is empty.
    expect(providerFields('qq', { openid: 'o', unionid: 'ua' }, {}).unionid).toBe('ua');
    expect(providerFields('wx', { access_token: 'a', openid: 'o' }, { nickName: 'W', gender: 2, avatarUrl: 'v' })).toMatchObject({ unionid: '', nickname: 'W', sex: 2, headimgurl: 'v' });
    expect(providerFields('apple', { openid: 'o', identityToken: 'jwt', access_token: 'x' }, { nickName: 'x' })).toEqual({ openid: 'o', identityToken: 'jwt' });
  });

  // Unknown and missing genders both become 0 here, whereas qq and wx pass the provider's value on
  // unchanged.
  it.each([
    ['m', 1],
    ['f', 2],
    ['n', 0],
    [undefined, 0],
  ])('a Weibo gender %j is sent as sex %j', (gender, sex) => {
    expect(providerFields('wb', {}, { gender }).sex).toBe(sex);
  });
});

describe('the outside-account row', () => {
  it('keeps offered, switched-on, installed providers, one-tap first', async () => {
    const installed = async (p: string) => p !== 'qq';
    const set = { app_wx: 1, app_qq: 1, app_wb: 1, app_apple: '0' };
    // qq falls out as not installed and apple because its switch is '0'. One-tap has no switch,
    // and its sort of 0 puts it ahead of wx (2) and wb (4).
    const icons = await oauthIcons(['weixin', 'qq', 'sinaweibo', 'apple', 'univerify'], set, installed);
    expect(icons.map((i) => i.type)).toEqual(['mobile', 'wx', 'wb']);
    expect(await oauthIcons([], set, installed)).toEqual([]);
    expect((await oauthIcons(['weixin'], { app_wx: 0 }, installed)).length).toBe(0);
  });
});

describe('links and stored data', () => {
  it('the find-password link is the address, or "address|text"', () => {
    expect(findPwLink('', 'Forgot')).toEqual({ url: '', text: 'Forgot' });
    expect(findPwLink('https://x.test/pw', 'Forgot')).toEqual({ url: 'https://x.test/pw', text: 'Forgot' });
    expect(findPwLink('https://x.test/pw|Help me', 'Forgot')).toEqual({ url: 'https://x.test/pw', text: 'Help me' });
  });

  // A name without a blob is no stored login, so '###lin' gives null, while a blob without a name
  // still counts.
  it('the last login is the blob and the user name', () => {
    expect(lastLoginOf('BLOB###lin')).toEqual({ blob: 'BLOB', username: 'lin' });
    expect(lastLoginOf('BLOB')).toEqual({ blob: 'BLOB', username: '' });
    expect(lastLoginOf('')).toBeNull();
    expect(lastLoginOf('###lin')).toBeNull();
  });

  // The login route is refused before safeReturn is asked, so a return cannot lead back to the
  // login page.
  it.each([
    ['/pages/tabBar/home/home', '/pages/tabBar/home/home'],
    ['/pages/post/view?tid=3', '/pages/post/view?tid=3'],
    ['/pages/login/login?x=1', '/pages/tabBar/index/index'],
    ['/pages/nowhere/at-all', '/pages/tabBar/index/index'],
    ['https://forum.example/thread-1.html', 'https://forum.example/thread-1.html'],
    ['https://evil.example/', '/pages/tabBar/index/index'],
    ['javascript:alert(1)', '/pages/tabBar/index/index'],
  ])('a return to %j goes to %j', (lasurl, target) => {
    expect(returnTarget(lasurl, 'forum.example')).toBe(target);
  });
});
