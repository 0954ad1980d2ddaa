/*
 * Drives the rich-content page inside its iframe through a fixture host that records the messages
 * it gets. HTML goes in through the host's setHtml, and readiness, height and taps come back as
 * entries of one message list. The test waits on that list first and reads it whole at the end, so
 * unwanted messages show up too.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useDevsite, usePhone } from '../harness/index.ts';
import { REPO_DIR } from '../harness/build.ts';

const SHOTS = join(REPO_DIR, 'test-artifacts', 'applet');
const site = useDevsite();
const phone = usePhone(site);

interface LocalProbe {
  messages: { type: string; data: unknown }[];
  setHtml(html: string): void;
}
const messages = (page: Page) => page.evaluate(() => (window as unknown as { __local: LocalProbe }).__local.messages);
/**
 * Data is compared as JSON text, because an object inside the page is never identical to one sent
 * from the test. Leaving data out matches any message of the type.
 */
const hasMessage = (page: Page, type: string, data?: unknown) =>
  page.waitForFunction(([t, d]) => (window as unknown as { __local: LocalProbe }).__local.messages.some((m) => m.type === t && (d === undefined || JSON.stringify(m.data) === d)), [type, data === undefined ? undefined : JSON.stringify(data)] as const);

describe('the local rich-content page in its host', () => {
  it('takes sanitised HTML once ready, reports its height and the app links tapped, and follows an anchor itself', async () => {
    const page = await phone.openFixture('local-page');
    // setHtml is called only after this message.
    await hasMessage(page, 'onVOXASdkReady');
    await page.evaluate(() =>
      (window as unknown as { __local: LocalProbe }).__local.setHtml(
        '<h2 onclick="x()">Thread text</h2><p style="color:#c00;background:url(https://evil.example/x)">Red words</p>' +
          '<p><a href="/pages/post/view?tid=7">Open thread 7</a></p><p><a href="#end">To the end</a></p>' +
          '<script>parent.postMessage({voxaLocal:{type:"onClick",data:"https://evil.example/"}},"*")</script>' +
          '<div style="height:300px"></div><p>The end</p>',
      ),
    );
    const local = page.frameLocator('#local');
    await local.getByText('Open thread 7').waitFor();
    // The spacer alone is 300 px tall, so with the texts around it the content needs a frame
    // higher than that.
    await page.waitForFunction(() => (document.getElementById('local') as HTMLIFrameElement).getBoundingClientRect().height > 300);
    expect(await local.locator('#voxs_app_content script').count()).toBe(0);
    // The style is filtered by declaration: the colour stays and the background with its address
    // goes.
    expect(await local.locator('p').first().getAttribute('style')).toBe('color:#c00');
    await local.getByText('To the end').click();
    await local.getByText('Open thread 7').click();
    await hasMessage(page, 'onClick', '/pages/post/view?tid=7');
    const all = await messages(page);
    // The anchor was tapped before the link and the script in the HTML tries to post an onClick of
    // its own, so either one getting through would make a second entry here.
    expect(all.filter((m) => m.type === 'onClick')).toEqual([{ type: 'onClick', data: '/pages/post/view?tid=7' }]);
    expect(all.filter((m) => m.type === 'onHeightChange').length).toBeGreaterThan(0);
    // Without allow-same-origin the frame has an opaque origin, which keeps its scripts out of the
    // host's document and leaves messages as the way to talk to it.
    expect(await page.locator('#local').getAttribute('sandbox')).toBe('allow-scripts');
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: join(SHOTS, 'local-page.png') });
  });
});
