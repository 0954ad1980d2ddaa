import { describe, expect, it } from 'vitest';
import { tapTargetOf } from './notification-tap';

const web = (url: string) => ({ kind: 'page', url: '/pages/applet/applet?h5url=' + encodeURIComponent(url) });

describe('notification tap target', () => {
  it.each([
    ['a web address', { channel_id: 'c', payload: '{"href":"https://s.test/t?id=1"}' }, web('https://s.test/t?id=1')],
    ['url when href is absent', { channel_id: 'c', payload: '{"url":"/pages/post/view?tid=5"}' }, { kind: 'page', url: '/pages/post/view?tid=5' }],
    ['href before url', { channel_id: 'c', payload: '{"href":"/pages/tabBar/news/news","url":"/pages/post/view"}' }, { kind: 'tab', url: '/pages/tabBar/news/news' }],
    ['no channel id', { payload: '{"href":"/pages/post/view"}' }, null],
    ['an unreadable payload', { channel_id: 'c', payload: '{href' }, null],
    ['a payload that is no record', { channel_id: 'c', payload: '"/pages/post/view"' }, null],
    ['a script address', { channel_id: 'c', payload: '{"href":"javascript:alert(1)//https://s.test/"}' }, null],
    ['a scheme before an app path', { channel_id: 'c', payload: '{"href":"intent://x/pages/post/view"}' }, null],
    ['a text that is no link', { channel_id: 'c', payload: '{"href":"hello"}' }, null],
    ['nothing', null, null],
  ])('%s', (_name, record, target) => {
    expect(tapTargetOf(record)).toEqual(target);
  });
});
