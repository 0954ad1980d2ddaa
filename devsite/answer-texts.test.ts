// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestSite } from './test-site.ts';
import { ANSWER_TEXTS_ZH, answerText } from './answer-texts.ts';

const t = useTestSite();

/**
 * Logs member 1 in afresh on each call and lets that member follow or unfollow member 2, with the
 * language sent as a request header.
 */
async function follow(op: 'add' | 'del', language: string): Promise<{ type: string; msg: string }> {
  const token = (await t.client.login(1)).blob;
  return (await t.client.plugin('usermisc.follow', { body: { op, uid: 2 }, token, language })).json as { type: string; msg: string };
}

describe('answer texts in the language asked for', () => {
  it.each([
    ['add', 'zh-Hans', '关注成功'],
    ['add', 'en', 'Followed'],
    ['del', 'zh-Hant', '已取消关注'],
    ['del', 'fr', 'Unfollowed'],
  ] as const)('%s answers a %s request with "%s"', async (op, language, msg) => {
    // An unfollow needs something to take back, so the follow is put in place first and its own
    // answer is ignored.
    if (op === 'del') await follow('add', 'en');
    expect(await follow(op, language)).toMatchObject({ type: 'succeed', msg });
  });

  // "Followed" has a Chinese entry in the table, so a translated script would come back as 关注成功
  // and fail here.
  it('leaves a scripted answer as the test wrote it', async () => {
    await t.client.script({ action: 'usermisc.follow', reply: { type: 'succeed', code: 0, msg: 'Followed', data: {} } });
    expect((await follow('add', 'zh-Hans')).msg).toBe('Followed');
  });

  it('has a distinct Chinese text for each English one, and keeps a text it does not know', () => {
    const zh = Object.values(ANSWER_TEXTS_ZH);
    expect(new Set(zh).size).toBe(zh.length);
    // Comparing the filtered list with an empty one makes a failure print the texts that lack a
    // Chinese character.
    expect(zh.filter((s) => !/[\u4e00-\u9fff]/.test(s))).toEqual([]);
    // "toString" is a name every plain object inherits; looking up own keys only keeps it a text.
    expect([answerText('Saved', 'en'), answerText('Saved', 'zh'), answerText('A text nobody wrote', 'zh'), answerText('toString', 'zh')]).toEqual(['Saved', '保存成功', 'A text nobody wrote', 'toString']);
  });
});
