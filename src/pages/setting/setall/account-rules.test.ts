/*
 * Checks what the account page derives from site settings and the member's data: the two groups of
 * cells, whether an address is real, whether the avatar is barred and how the phone shows.
 * Settings arrive as numbers or text, so the cases mix both forms. The forced e-mail prompt builds
 * on the same test for a real address.
 */
import { describe, expect, it } from 'vitest';
import { accountCells, isAvatarBarred, isRealEmail, mustBindEmail, phoneShown } from './account-rules';

describe('account cells', () => {
  // A switch is on when its number is above 0, so 1, '1' and 2 all count, while 0, '0' and a
  // missing key do not. The password cell has no switch and keeps its place between username and
  // email.
  it.each([
    ['no switch on', {}, [['password'], []]],
    [
      'every switch on',
      { edit_head: 1, edit_username: '1', openFmailFindPs: 1, open_mobile_getps: 2, edit_bind: 1, openCancelUser: 1 },
      [['avatar', 'username', 'password', 'email', 'phone'], ['bind', 'cancel']],
    ],
    ['switches at 0 or text 0', { edit_head: 0, edit_username: '0', edit_bind: 1 }, [['password'], ['bind']]],
    ['only the phone and cancellation', { open_mobile_getps: 1, openCancelUser: '1' }, [['password', 'phone'], ['cancel']]],
  ])('%s', (_name, set, cells) => {
    expect(accountCells(set)).toEqual(cells);
  });
});

describe('placeholder addresses', () => {
  it.each([
    ['empty', '', {}, false],
    ['the built-in placeholder', '3@null.null', {}, false],
    ['the site placeholder', '3@noemail.demo', { reg_email_prefix: '@noemail.demo' }, false],
    ['the built-in one when the site names another', '3@null.null', { reg_email_prefix: '@noemail.demo' }, true],
    ['a real address', 'mara@demo.test', { reg_email_prefix: '@noemail.demo' }, true],
    ['blanks only', '  ', {}, false],
  ])('%s', (_name, email, set, real) => {
    expect(isRealEmail(email, set)).toBe(real);
  });

  // Both conditions are needed: a filled setting and no real address. The setting holds the
  // prompt's text here, so an empty text or 0 turns the demand off.
  it.each([
    [{ force_bind_email: 'Bind an address' }, '', true],
    [{ force_bind_email: 'Bind an address' }, 'a@b.test', false],
    [{ force_bind_email: '' }, '', false],
    [{ force_bind_email: 0 }, '', false],
  ])('the forced prompt with %j and %j asks: %s', (set, email, asks) => {
    expect(mustBindEmail(set, email)).toBe(asks);
  });
});

describe('avatar bar and phone text', () => {
  // Groups match as numbers, so '10' bars group 10 and 11 bars group '11'. A bare '10' is not a
  // list and bars nobody. Blank entries are skipped before the comparison, so [''] does not bar
  // group 0.
  it.each([
    [{ avatar_astrict_group_id: ['10', 11] }, 10, true],
    [{ avatar_astrict_group_id: [11] }, '11', true],
    [{ avatar_astrict_group_id: [11] }, 10, false],
    [{ avatar_astrict_group_id: [] }, 10, false],
    [{ avatar_astrict_group_id: '10' }, 10, false],
    [{ avatar_astrict_group_id: [''] }, 0, false],
  ])('%j bars group %j: %s', (set, group, barred) => {
    expect(isAvatarBarred(set, group)).toBe(barred);
  });

  // An empty phone gives the caller's text and is never masked.
  it.each([
    ['13812345678', '138****5678'],
    ['1234567', '1234567'],
    ['12345', '1232345'],
    ['', 'none'],
  ])('%j shows as %j', (phone, shown) => {
    expect(phoneShown(phone, 'none')).toBe(shown);
  });
});
