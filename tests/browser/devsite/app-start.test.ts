import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { useDevsite, usePhone, waitForRequest } from '../harness/index.ts';
import { REPO_DIR } from '../harness/build.ts';
import type { ServerReply } from '../../../contract/actions/index.ts';

const site = useDevsite();
const phone = usePhone(site);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) return name === 'api' && dir.endsWith('common') ? [] : sourceFiles(p);
    return /\.(ts|vue)$/.test(name) && !name.endsWith('.test.ts') ? [p] : [];
  });
}

// The start-up chain that asks for the language texts lands separately; until then this stays pending.
const startupAsksForTexts = sourceFiles(join(REPO_DIR, 'src')).some((f) => readFileSync(f, 'utf8').includes('appLangInit('));

describe('the app on the devsite', () => {
  it.skipIf(!startupAsksForTexts)('loads from the devsite and its first request is the language texts', async () => {
    await phone.openApp();
    const first = await waitForRequest(site, (r) => r.path.includes('/index.php/'));
    expect(first.action).toBe('terrace.appLang');
    expect(first.method).toBe('GET');
    expect(first.query.type).toBe('1101');
    expect(first.headers.language).toBe('zh-Hans');
    expect(first.status).toBe(200);
    const answer = await site.client.plugin('terrace.appLang', { language: first.headers.language });
    expect((answer.json as ServerReply).type).toBe('succeed');
  });
});
