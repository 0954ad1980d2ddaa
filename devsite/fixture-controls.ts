// POST /__devsite/fixture: patches records of any demo data set until the next reset.
//   {name: "forums", where: {fid: 2}, merge: {name: "Renamed"}}       every record with fid 2, at any depth
//   {name: "config", at: "pluginSet.Skin", value: {}}                  the value at a path, replaced
import { deepMerge, isRecord, clone } from './merge.ts';
import { addControl, badControl, type ControlAnswer } from './registry.ts';
import { fieldsMatch, type MatchValue } from './scripts.ts';
import type { Site } from './site.ts';

const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

export interface FixturePatch {
  /** The data set: devsite/fixtures/<name>.json */
  name: string;
  /** A dotted path from the set's top to the part to patch ("square.0.forumList"); the whole set when left out. */
  at?: string;
  /** Patches every record under `at`, at any depth, whose fields hold these values (compared as text). */
  where?: Record<string, MatchValue>;
  /** Deep-merged into each record patched (lists are replaced whole). */
  merge?: Record<string, unknown>;
  /** Replaces each value patched. */
  value?: unknown;
}

type Holder = Record<string, unknown> | unknown[];

function keysOf(at: string | undefined): string[] | string {
  if (at === undefined || at === '') return [];
  const keys = at.split('.');
  if (keys.some((k) => k === '' || UNSAFE_KEYS.has(k))) return `at must be a dotted path of keys, not ${JSON.stringify(at)}`;
  return keys;
}

/** The places (holder and key) of every record under the value whose fields match. */
function placesOf(holder: Holder, key: string | number, where: Record<string, MatchValue>, out: [Holder, string | number][]): void {
  const v = (holder as Record<string | number, unknown>)[key];
  if (Array.isArray(v)) v.forEach((_, i) => placesOf(v, i, where, out));
  else if (isRecord(v)) {
    if (fieldsMatch(where, v)) out.push([holder, key]);
    for (const k of Object.keys(v)) placesOf(v, k, where, out);
  }
}

export function patchFixture(site: Site, p: FixturePatch): number | string {
  if (!site.data.names().includes(p.name)) return `no demo data named ${JSON.stringify(p.name)}`;
  const keys = keysOf(p.at);
  if (typeof keys === 'string') return keys;
  // The set itself sits in a holder of its own, so a patch of the top replaces it as any other value.
  const top: Record<string, unknown> = { set: clone(site.data.get(p.name)) };
  let holder: Holder = top;
  let key: string | number = 'set';
  for (const k of keys) {
    const next: unknown = (holder as Record<string | number, unknown>)[key];
    if (!(Array.isArray(next) || isRecord(next)) || !Object.hasOwn(next, k)) return `nothing at ${p.at} in ${p.name}`;
    holder = next;
    key = Array.isArray(next) ? Number(k) : k;
  }
  const places: [Holder, string | number][] = [];
  if (p.where) placesOf(holder, key, p.where, places);
  else places.push([holder, key]);
  if (places.length === 0) return `no record of ${p.name} matches ${JSON.stringify(p.where)}`;
  // Inner records first: a record's merge copies it, and would leave a patch of its old inner record unseen.
  for (const [h, k] of places.reverse()) {
    const slot = h as Record<string | number, unknown>;
    slot[k] = p.merge !== undefined ? deepMerge(slot[k], p.merge) : clone(p.value);
  }
  site.data.set(p.name, top.set);
  return places.length;
}

function parsePatch(body: Record<string, unknown>): FixturePatch | string {
  const { name, at, where, merge, value } = body;
  if (typeof name !== 'string' || name === '') return 'name must name a demo data set';
  if (at !== undefined && typeof at !== 'string') return 'at must be a dotted path';
  if (where !== undefined && !(isRecord(where) && Object.keys(where).length > 0 && Object.values(where).every((v) => ['string', 'number', 'boolean'].includes(typeof v)))) {
    return 'where must be a record of texts, numbers or true/false';
  }
  if ((merge === undefined) === !Object.hasOwn(body, 'value')) return 'merge or value expected (one of them)';
  if (merge !== undefined && !isRecord(merge)) return 'merge must be a record';
  return { name, at: at as string | undefined, where: where as Record<string, MatchValue> | undefined, merge: merge as Record<string, unknown> | undefined, value };
}

addControl('POST', 'fixture', ({ site, body }): ControlAnswer => {
  const patch = parsePatch(body);
  if (typeof patch === 'string') return badControl(patch);
  const done = patchFixture(site, patch);
  return typeof done === 'string' ? badControl(done) : [200, { ok: true, patched: done }];
});
