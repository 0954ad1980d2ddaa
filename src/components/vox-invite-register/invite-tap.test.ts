/*
 * Takes inviteTap through its answers: login, copy or the add-friend page. The uid comes as a
 * number and as text, and an empty one stands for a guest, who is stopped only when the address
 * contains {uid}.
 */
import { describe, expect, it } from 'vitest';
import { inviteTap } from './invite-tap';

describe('the invite button', () => {
  it.each([
    ['a guest with a {uid} address goes to the login page', 'https://s/i?u={uid}', '', { kind: 'login' }],
    ['a member gets the address with the uid', 'https://s/i?u={uid}', 7, { kind: 'copy', data: 'https://s/i?u=7' }],
    ['only the first {uid} is filled in', 'a{uid}b{uid}', '7', { kind: 'copy', data: 'a7b{uid}' }],
    ['an address without {uid} is copied for a guest', '/pages/invite/invite', '', { kind: 'copy', data: '/pages/invite/invite' }],
    ['no address opens the add-friend page', '', 7, { kind: 'addfriend' }],
  ])('%s', (_name, url, uid, tap) => {
    expect(inviteTap(url, uid)).toEqual(tap);
  });
});
