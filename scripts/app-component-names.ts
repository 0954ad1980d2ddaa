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
      return `export default ${JSON.stringify(componentPaths(list))};`;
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
    load: (wanted) => (wanted === '\0' + id ? `export default ${JSON.stringify(routeFilePaths(dir, base, routes))};` : null),
  };
}
