// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestSite } from './test-site.ts';
import { FORUM_TIP_URLS, PARTNER_FORUM_ID } from './forum-tips.ts';
import type { ServerReply } from '../contract/actions/index.ts';

/**
 * Reads the configuration and the forum list through the plugin's GET calls and checks the
 * addresses a client would receive. The tests look at the address strings themselves and open none
 * of them, so the placeholders must still be unfilled when they arrive.
 */
const t = useTestSite();

async function call(name: string, query: Record<string, string> = {}): Promise<ServerReply<Record<string, unknown>>> {
  return (await t.client.plugin(name, { method: 'GET', query })).json as ServerReply<Record<string, unknown>>;
}

describe('forum tips and forums with their own addresses', () => {
  it('the configuration gates forums 3 and 7 and takes each forum_tip_url form as it is', async () => {
    const set = () => call('config.init').then((r) => ((r.data?.config as { pluginSet?: unknown } | undefined)?.pluginSet ?? {}) as Record<string, unknown>);
    expect(await set()).toMatchObject({ forum_tip_forumids: '3,7', forum_tip_groupids: [1], forum_tip_url: '', clickListImgToView: 0 });
    for (const form of Object.values(FORUM_TIP_URLS)) {
      // config.init is asked again after each change, so the check sees what the site serves and
      // not the value just handed in.
      await t.client.config({ pluginSet: { forum_tip_url: form } });
      expect((await set()).forum_tip_url).toBe(form);
    }
  });

  it('serves the partner forum with "{tid}" in its thread address and "{fid}" twice in its list address', async () => {
    const square = (await call('forum.getForumByType', { type: 'square' })).data as unknown as { forumList: Record<string, unknown>[] }[];
    const partner = square.flatMap((c) => c.forumList).find((f) => f.fid === PARTNER_FORUM_ID);
    // A forum that is not found becomes the string "undefined", whose match is null, and
    // toHaveLength then fails instead of letting the test pass.
    expect(String(partner?.forum_view_h5url).match(/\{tid\}/g)).toHaveLength(1);
    expect(String(partner?.forum_list_h5url).match(/\{fid\}/g)).toHaveLength(2);
    expect(String(partner?.forum_view_h5url)).toMatch(/^https:\/\/127\.0\.0\.2:\d+\//);
  });
});
