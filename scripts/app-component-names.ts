import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { Plugin } from 'vite';

export interface NameList {
  /** The virtual module's id. */
  id: string;
  /** The folder whose component folders are listed. */
  dir: string;
  /** How the paths start, as the importing module's glob writes them ("./" or "./components/"). */
  base: string;
  /** The folders' name prefix ("vox-", "vo-"). */
  prefix: string;
  leaveOut?: readonly string[];
}

/** "<base><folder>/<file>.vue" for every <prefix>*.vue file in a <prefix>* folder, as the components glob finds them. */
export function componentPaths(list: NameList): string[] {
  const out: string[] = [];
  for (const d of readdirSync(list.dir, { withFileTypes: true })) {
    if (!d.isDirectory() || !d.name.startsWith(list.prefix)) continue;
    for (const f of readdirSync(join(list.dir, d.name))) {
      if (f.startsWith(list.prefix) && f.endsWith('.vue')) out.push(`${list.base}${d.name}/${f}`);
    }
  }
  return out.filter((p) => !(list.leaveOut ?? []).includes(p)).sort();
}

// The components' paths only, so the first screen carries their names but not the table of their
// chunks (that table loads with the first component drawn). A new folder is seen on the next start.
export function componentNames(lists: readonly NameList[]): Plugin {
  const byId = new Map(lists.map((l) => ['\0' + l.id, l]));
  return {
    name: 'component-names',
    resolveId(id) {
      return lists.some((l) => l.id === id) ? '\0' + id : null;
    },
    load(id) {
      const list = byId.get(id);
      if (!list) return null;
      return pathsModule(componentPaths(list), list.base);
    },
  };
}

/** "<base><path>.vue" for every .vue file under dir, at any depth, as a "**\/*.vue" glob finds them. */
export function pageFilePaths(dir: string, base: string): string[] {
  const out: string[] = [];
  const walk = (at: string): void => {
    for (const d of readdirSync(at, { withFileTypes: true })) {
      const full = join(at, d.name);
      if (d.isDirectory()) walk(full);
      else if (d.name.endsWith('.vue')) out.push(base + relative(dir, full).split('\\').join('/'));
    }
  };
  walk(dir);
  return out.sort();
}

/** The files of pageFilePaths that are routes ("./pages/<route>.vue"); a screen's own parts are left out. */
export function routeFilePaths(dir: string, base: string, routes: readonly string[]): string[] {
  const known = new Set(routes.map((r) => `./${r}.vue`));
  return pageFilePaths(dir, base).filter((p) => known.has('./pages/' + p.slice(base.length)));
}

// The screens' paths only, so the first screen does not carry the table of every screen's chunk.
export function pageNames(id: string, dir: string, base: string, routes: readonly string[]): Plugin {
  return {
    name: 'page-names',
    resolveId: (wanted) => (wanted === id ? '\0' + id : null),
    load: (wanted) => (wanted === '\0' + id ? routesModule(routeFilePaths(dir, base, routes), base, routes) : null),
  };
}

/**
 * A module whose default export is the given "<base>….vue" paths, written short because the start
 * carries it: the base and ".vue" once, and "<dir>/<dir>" as "<dir>".
 */
export function pathsModule(paths: readonly string[], base: string): string {
  const short = paths.map((p) => {
    if (!p.startsWith(base) || !p.endsWith('.vue')) throw new Error(`not a ${base}….vue path: ${p}`);
    const rest = p.slice(base.length, -'.vue'.length);
    const parts = rest.split('/');
    if (parts.length < 2 || rest.includes(',')) throw new Error(`cannot shorten ${p}`);
    return parts.length === 2 && parts[0] === parts[1] ? parts[0] : rest;
  });
  const list = short.length ? `${JSON.stringify(short.join(','))}.split(',')` : '[]';
  return `const base = ${JSON.stringify(base)};\nexport default ${list}.map((p) => base + (p.includes('/') ? p : p + '/' + p) + '.vue');\n`;
}

/**
 * The screens' paths as the page table's routes less the few without a screen file yet: the start
 * carries the table already, so the list itself costs next to nothing.
 */
export function routesModule(present: readonly string[], base: string, routes: readonly string[]): string {
  const have = new Set(present);
  const absent = routes.filter((r) => !have.has(`${base}${r.replace(/^pages\//, '')}.vue`));
  return [
    "import { PAGE_TABLE } from '@/runtime/pages/table';",
    `const absent = new Set(${JSON.stringify(absent)});`,
    `export default PAGE_TABLE.map((p) => p.route).filter((r) => !absent.has(r)).map((r) => ${JSON.stringify(base)} + r.replace(/^pages\\//, '') + '.vue');`,
    '',
  ].join('\n');
}
