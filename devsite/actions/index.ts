/*
 * Builds two maps keyed by whole action name, such as misc.getTag: one from the contract modules,
 * one from the handler modules. Both loaders take their file names from the same filter, import
 * the files one after another and throw when a file name and the module it declares differ. The
 * shared key form lets the two maps be compared entry by entry.
 */
import { readdirSync } from 'node:fs';
import { basename } from 'node:path';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { DEVSITE_DIR, REPO_DIR } from '../paths.ts';
import { methodsOf, type ActionMethod } from '../../contract/actions/index.ts';
import type { AnySpec, ModuleContract } from '../../contract/actions/define.ts';
import type { ModuleHandlers } from './define.ts';

const HANDLERS_DIR = join(DEVSITE_DIR, 'actions');
const CONTRACT_DIR = join(REPO_DIR, 'contract', 'actions');
/**
 * Both folders hold these two helpers beside the modules. Without the skip, loadHandlers would
 * throw on this very file, which has no default export.
 */
const NOT_MODULES = new Set(['index', 'define']);

/**
 * Sorting fixes the import order, and so the order of the map entries, whatever order the file
 * system lists the files in.
 */
function moduleFiles(dir: string): string[] {
  return readdirSync(dir)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && !f.endsWith('.d.ts'))
    .map((f) => basename(f, '.ts'))
    .filter((name) => !NOT_MODULES.has(name))
    .sort();
}

function isContract(v: unknown): v is ModuleContract {
  return typeof v === 'object' && v !== null && typeof (v as ModuleContract).module === 'string' && typeof (v as ModuleContract).actions === 'object';
}

/** Methods of every whole action name, read from contract/actions/<module>.ts. */
export async function loadContract(dir = CONTRACT_DIR): Promise<Map<string, ActionMethod[]>> {
  const out = new Map<string, ActionMethod[]>();
  for (const file of moduleFiles(dir)) {
    // A dynamic import needs a file URL here, as an absolute Windows path is not a valid
    // specifier.
    const mod = (await import(pathToFileURL(join(dir, `${file}.ts`)).href)) as Record<string, unknown>;
    for (const value of Object.values(mod)) {
      // A contract file may export other values too, and those are passed over.
      if (!isContract(value)) continue;
      if (value.module !== file) throw new Error(`contract/actions/${file}.ts declares module ${value.module}`);
      for (const [action, spec] of Object.entries(value.actions)) out.set(`${value.module}.${action}`, methodsOf(spec as AnySpec));
    }
  }
  return out;
}

/**
 * The never parameter lets handlers with differing context types share one map; a caller has to
 * cast before calling.
 */
export type HandlerFn = (ctx: never) => unknown;

/** The handler of every whole action name, read from devsite/actions/<module>.ts. */
export async function loadHandlers(dir = HANDLERS_DIR): Promise<Map<string, HandlerFn>> {
  const out = new Map<string, HandlerFn>();
  for (const file of moduleFiles(dir)) {
    const mod = (await import(pathToFileURL(join(dir, `${file}.ts`)).href)) as { default?: ModuleHandlers };
    const def = mod.default;
    if (!def || def.module !== file) throw new Error(`devsite/actions/${file}.ts must export defineHandlers('${file}', ...) by default`);
    for (const [action, fn] of Object.entries(def.handlers)) if (typeof fn === 'function') out.set(`${file}.${action}`, fn as HandlerFn);
  }
  return out;
}
