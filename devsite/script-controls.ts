// POST script (a scripted answer), POST release (lets held answers go), GET held (answers waiting).
import { isRecord } from './merge.ts';
import { addControl, badControl, controlDone } from './registry.ts';
import { parseScript } from './scripts.ts';

addControl('POST', 'script', ({ site, body }) => {
  const s = parseScript(body);
  if (typeof s === 'string') return badControl(s);
  site.scripts.add(s);
  return controlDone;
});

addControl('POST', 'release', ({ site, body }) => {
  if (!isRecord(body) || (body.hold !== undefined && typeof body.hold !== 'string')) return badControl('hold must be a name');
  return [200, { ok: true, released: site.scripts.release(body.hold as string | undefined) }];
});

addControl('GET', 'held', ({ site }) => [200, site.scripts.held()]);
