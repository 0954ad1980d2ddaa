/*
 * Checks the first two plugin requests of a start, on Android and iOS, against a running demo
 * site. One suite drives a small fixture page that prints both answers into an element; the other
 * starts the whole app and judges by the site's request log alone. In both, the language request
 * must come first and the configuration request may start only once the first has ended.
 */
import { describe, expect, it } from 'vitest';
import { requestsOf, useDevsite, usePhone, waitForRequest, type LoggedRequest } from '../harness/index.ts';

const site = useDevsite();
const phone = usePhone(site);

/**
 * Kept in alphabetical order, because appHeaders sorts its names and toEqual compares position by
 * position.
 */
const PLUGIN_HEADERS = ['appinvite', 'apptype', 'devicebrand', 'deviceid', 'language', 'platform', 'pushcid', 'sign', 'token', 'version'];

// What Chromium itself puts on a same-origin GET; everything else on the request came from the app.
const BROWSER_HEADER = /^(host|connection|user-agent|accept|accept-encoding|accept-language|referer|origin|priority|pragma|cache-control|sec-.*)$/i;

/**
 * Works by exclusion: a header the app newly adds shows up here and fails the exact comparison
 * with PLUGIN_HEADERS.
 */
function appHeaders(r: LoggedRequest): string[] {
  return Object.keys(r.headers)
    .map((k) => k.toLowerCase())
    .filter((k) => !BROWSER_HEADER.test(k))
    .sort();
}

interface Shown {
  lang?: { type: string; data?: { langs?: Record<string, string> } };
  config?: { type: string };
}

/**
 * Waits until both keys are in the printed text, so that neither answer is missing when it is
 * parsed.
 */
async function shown(): Promise<Shown> {
  await phone.page.waitForFunction(() => {
    const t = document.getElementById('out')?.textContent ?? '';
    return t.includes('"lang') && t.includes('"config');
  });
  return JSON.parse((await phone.page.locator('#out').textContent()) ?? '{}') as Shown;
}

describe('request road against the site', () => {
  it.each([
    ['android', '1101'],
    ['ios', '1102'],
  ] as const)('on %s sends the language request first, with the ten signed headers the site accepts', async (platform, type) => {
    await phone.openFixture('request-road', { device: { platform } });
    const first = await waitForRequest(site, (r) => r.action !== '');
    expect(first.action).toBe('terrace.appLang');
    // An exact match: an extra query parameter fails as well as a wrong one.
    expect(first.query).toEqual({ appversion: '173', type });
    expect(appHeaders(first)).toEqual(PLUGIN_HEADERS);
    expect(first.headers.version).toBe('V1.2');
    expect(first.headers.apptype).toBe(platform);
    expect(first.headers.deviceid).toBe('test-device-0001');

    const answers = await shown();
    // The site answers a wrong sign with an error_system reply; these went through its checks.
    expect(answers.lang?.type).toBe('succeed');
    expect(Object.keys(answers.lang?.data?.langs ?? {}).length).toBeGreaterThan(0);
    expect(answers.config?.type).toBe('succeed');

    const plugin = requestsOf(site, (r) => r.action !== '');
    expect(plugin.map((r) => r.action)).toEqual(['terrace.appLang', 'config.init']);
    // One in flight: the configuration left only after the language answer had gone out.
    expect(plugin[1].startedAt).toBeGreaterThanOrEqual(plugin[0].endedAt ?? Infinity);
    // A sign that is fixed or reused from the first request would fail here.
    expect(plugin[1].headers.sign).not.toBe(plugin[0].headers.sign);
    expect(appHeaders(plugin[1])).toEqual(PLUGIN_HEADERS);
  });
});

describe('the app at start', () => {
  it.each([
    ['android', '1101'],
    ['ios', '1102'],
  ] as const)('on %s first asks for the language texts with the ten signed headers, and the site accepts them', async (platform, type) => {
    await phone.openApp({ device: { platform } });
    const first = await waitForRequest(site, (r) => r.action !== '');
    expect(first.action).toBe('terrace.appLang');
    expect(first.query).toEqual({ appversion: '173', type });
    expect(appHeaders(first)).toEqual(PLUGIN_HEADERS);
    expect(first.headers.apptype).toBe(platform);
    // The chain asks for the configuration only after a language answer with data, so the sign passed.
    const config = await waitForRequest(site, 'config.init');
    expect(first.status).toBe(200);
    // A first request with no recorded end counts as Infinity, so the comparison fails instead of
    // passing by accident.
    expect(config.startedAt).toBeGreaterThanOrEqual(first.endedAt ?? Infinity);
    expect(appHeaders(config)).toEqual(PLUGIN_HEADERS);
  });
});
