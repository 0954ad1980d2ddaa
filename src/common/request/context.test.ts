import { describe, expect, it, vi } from 'vitest';

const globalData = { token: 'blob-1', pushcid: 'cid', deviceId: 'dev', osName: 'ios' };
vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  getApp: () => ({ globalData }),
}));

const { makeApiHeader } = await import('./plugin');
const { setRequestContext } = await import('./context');

describe('request context', () => {
  it("reads the App object's globalData at each request until a context is set", () => {
    expect(makeApiHeader('config.init')).toMatchObject({ token: 'blob-1', pushcid: 'cid', deviceid: 'dev', apptype: 'ios' });
    globalData.token = 'blob-2';
    expect(makeApiHeader('config.init').token).toBe('blob-2');
    setRequestContext({ token: 'set' });
    expect(makeApiHeader('config.init')).toMatchObject({ token: 'set', pushcid: '' });
  });
});
