import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getAppText } from '@/common/lang';

const stack = vi.hoisted(() => ({ pages: [] as { route: string; options: Record<string, unknown> }[], calls: [] as string[] }));
vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  getCurrentPages: () => stack.pages,
  navigateTo: async (o: { url: string }) => void stack.calls.push(`navigateTo ${o.url}`),
  redirectTo: async (o: { url: string }) => void stack.calls.push(`redirectTo ${o.url}`),
  navigateBack: async () => void stack.calls.push('navigateBack'),
}));

const { closeStartError, faultOfRejection, showStartError, startErrorUrl } = await import('./start-failure');

const SITE = `/pages/error/error?type=network&msg=${encodeURIComponent(getAppText().siteFault)}`;
const NETWORK = '/pages/error/error?type=network';
const launch = { route: 'pages/index/index', options: {} };
const errorView = (msg?: string) => ({ route: 'pages/error/error', options: msg === undefined ? { type: 'network' } : { type: 'network', msg } });

beforeEach(() => {
  stack.pages = [launch];
  stack.calls = [];
});
afterEach(() => vi.clearAllMocks());

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the fault of a failed start', () => {
  it.each([
    ['a transport failure', { errMsg: 'request:fail timeout' }, 'network'],
    ['an HTTP error', { statusCode: 500, errMsg: '' }, 'site'],
    ['a thrown text', 'boom', 'network'],
    ['nothing', undefined, 'network'],
  ])('%s is the %s', (_name, err, fault) => {
    expect(faultOfRejection(err)).toBe(fault);
  });

  it('names the site text only for a site fault', () => {
    expect(startErrorUrl('network')).toBe(NETWORK);
    expect(startErrorUrl('site')).toBe(SITE);
  });
});

describe('the error view of a failed start', () => {
  it.each([
    ['over the launch page it opens', [launch], 'site', [`navigateTo ${SITE}`]],
    ['the same view on top stays', [launch, errorView()], 'network', []],
    ['the same site view on top stays', [launch, errorView(getAppText().siteFault)], 'site', []],
    ['another fault replaces the view on top', [launch, errorView()], 'site', [`redirectTo ${SITE}`]],
    ['a server error page on top becomes the view with restart', [launch, { route: 'pages/error/error', options: { type: 'error_system', msg: 'x' } }], 'network', [`redirectTo ${NETWORK}`]],
  ] as const)('%s', async (_name, pages, fault, calls) => {
    stack.pages = [...pages];
    showStartError(fault);
    await settle();
    expect(stack.calls).toEqual(calls);
  });

  it('two faults at once open one view', async () => {
    showStartError('network');
    showStartError('network');
    await settle();
    expect(stack.calls).toEqual([`navigateTo ${NETWORK}`]);
  });

  it('closes only its own view after a later start went well', async () => {
    closeStartError();
    stack.pages = [launch, errorView()];
    closeStartError();
    await settle();
    expect(stack.calls).toEqual(['navigateBack']);
  });
});
