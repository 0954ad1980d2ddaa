/*
 * Checks how raw packet values, query values and claim rows become display text and plain numbers.
 * Each table feeds loosely typed input, such as JSON text, numeric strings or missing fields, and
 * expects a usable fallback instead of an exception.
 */
import { describe, expect, it } from 'vitest';
import { claimRow, claimsQuery, packetCreditName, summaryLine } from './red-packet-rules';

/**
 * Returns the key in brackets, so the expected line shows which language key was asked for.
 */
const lang = (k: string) => `<${k}>`;
const ext = { 1: { title: 'Prestige' }, 2: { title: 'Gold' } };

describe('the summary line', () => {
  // A packet without redpacket_pmtype takes the private wording, and a total of 'lots' counts as
  // 0. Unparsable text gives an empty line.
  it.each([
    ['private', { p_text: { redpacket_pmtype: 1, redpacket_credits: 20 } }, '<L0856>20Gold'],
    ['group', { p_text: { redpacket_pmtype: 2, redpacket_credits: 100, redpacket_accumulated: 30 } }, '<L0841>30/100Gold'],
    ['group as JSON text', { p_text: '{"redpacket_pmtype":"2","redpacket_credits":"100","redpacket_accumulated":"30"}' }, '<L0841>30/100Gold'],
    ['group with values missing', { p_text: { redpacket_pmtype: 2 } }, '<L0841>0/0Gold'],
    ['private, total not a number', { p_text: { redpacket_credits: 'lots' } }, '<L0856>0Gold'],
    ['no packet value', {}, ''],
    ['broken packet text', { p_text: '{oops' }, ''],
    ['no packet', null, ''],
  ])('%s', (_, packet, want) => {
    expect(summaryLine(packet, 'Gold', lang)).toBe(want);
  });
});

describe('the credit name', () => {
  // A missing type id falls back to the title under 1. 'constructor' exists on every plain object
  // by inheritance, so it has to yield an empty name.
  it.each([
    [{ pm_open_redpacket_typeid: '2' }, 'Gold'],
    [{}, 'Prestige'],
    [{ pm_open_redpacket_typeid: '9' }, ''],
    [{ pm_open_redpacket_typeid: 'constructor' }, ''],
  ])('%j', (set, want) => {
    expect(packetCreditName(set, ext)).toBe(want);
  });
});

describe('claims request and rows', () => {
  it('a missing uid goes as 0', () => {
    expect(claimsQuery({ pmid: '7', plid: '3' })).toEqual({ plid: 3, pmid: 7, uid: 0 });
  });

  // Markup in a username passes through unchanged as text, while credits of 'x' become 0.
  it('a row reads numbers as numbers and texts as texts', () => {
    expect(claimRow({ p_uid: '5', username: '<b>x</b>', credits: 'x' })).toEqual({ p_uid: 5, username: '<b>x</b>', avatarurl: '', credits: 0, dateline: 0 });
  });
});
