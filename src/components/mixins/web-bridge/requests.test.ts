/*
 * Checks how a page's raw text becomes a request, and how the data of a pay request is passed on.
 */
import { describe, expect, it } from 'vitest';
import { payParamOf, requestOf } from './requests';

describe('reading a request', () => {
  // Missing, null and false data all read as empty text, while other data stays as it is: "a%20b"
  // is not decoded. A `url` key appears only if it was sent.
  it.each([
    [null, null],
    ['not json', null],
    ['"text"', null],
    ['{"data":1}', null],
    ['{"type":""}', null],
    ['{"type":7}', null],
    ['{"type":"close"}', { type: 'close', data: '' }],
    ['{"type":"share","data":false}', { type: 'share', data: '' }],
    ['{"type":"share","data":null}', { type: 'share', data: '' }],
    ['{"type":"saveImage","data":"a%20b"}', { type: 'saveImage', data: 'a%20b' }],
    ['{"type":"chooseImage","data":{"count":0}}', { type: 'chooseImage', data: { count: 0 } }],
    ['{"type":"refresh","url":"https://x/"}', { type: 'refresh', data: '', url: 'https://x/' }],
  ])('%j reads as %j', (text, req) => {
    expect(requestOf(text)).toEqual(req);
  });
});

describe('pay requests', () => {
  // Data that is no record, such as text or an array, gives an empty record.
  it.each([
    [{ type: 'wallet', money: 5, title: 't' }, { money: 5, title: 't' }],
    [{ money: 5 }, { money: 5 }],
    ['', {}],
    [[1], {}],
  ])('%j reaches the payment page as %j', (data, param) => {
    expect(payParamOf(data)).toEqual(param);
  });
});
