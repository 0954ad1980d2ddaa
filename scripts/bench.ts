// npm run bench: prints measurements of the app. Each measurement is one function in MEASUREMENTS;
// add a section by adding a function there.
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, type Plugin } from 'vite';
import { queueMeasurement } from './bench-queue';
import { listMeasurement } from './bench-list';
import { startMeasurement } from './bench-start';

/**
 * One section of the bench. The strings `run` resolves to are printed as they stand, one per line,
 * under the title; a rejection marks that section as failed.
 */
export interface Measurement {
  title: string;
  run: () => Promise<string[]>;
}

/** Vue, Vuex and the runtime together must stay below this many gzip bytes of JS. */
export const CORE_JS_LIMIT = 80 * 1024;

/** The first screen (launch page, guide, home tab) must stay within this many gzip bytes of JS. */
export const FIRST_SCREEN_JS_BUDGET = 90 * 1024;

/**
 * `imports` and `dynamicImports` hold keys of the manifest, while `file` and `css` are paths under
 * the output folder. Mixing the two finds nothing.
 */
interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}
type Manifest = Record<string, ManifestChunk>;

/**
 * Counts 1024 bytes to a KB, the unit the limits above use: 1536 gives "1.5 KB".
 */
function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

function gz(file: string): number {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

/** Rendered (unminified) bytes per package or runtime folder, to show what weighs. */
type Weights = Map<string, number>;

/**
 * Adds to the caller's map while the bundle is generated, so the map is complete only once the
 * build has resolved. Modules of chunks that are not entries are left out.
 */
function weigher(weights: Weights): Plugin {
  return {
    name: 'orvanta-bench-weights',
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
        for (const [id, mod] of Object.entries(chunk.modules)) {
          const key = id
            .replace(/^.*node_modules\/((@[^/]+\/)?[^/]+).*$/, '$1')
            .replace(/^.*\/(src\/[^/]+(\/[^/]+)?)\/.*$/, '$1');
          weights.set(key, (weights.get(key) ?? 0) + mod.renderedLength);
        }
      }
    },
  };
}

/**
 * Spreading the map into an array first lets the sort leave the caller's map untouched.
 */
function heaviest(weights: Weights, n = 5): string {
  return [...weights]
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(([k, v]) => `${k} ${kb(v)}`)
    .join(', ');
}

/**
 * Builds with the app's own Vite config into a new temporary folder. The caller owns that folder
 * and removes it when done measuring. `input` sets another entry, and `weights` adds the plugin
 * that fills it.
 */
async function buildTo(plugins: Plugin[] = [], input?: string, weights?: Weights): Promise<{ dir: string; manifest: Manifest }> {
  const dir = mkdtempSync(join(tmpdir(), 'orvanta-bench-'));
  await build({
    configFile: 'vite.config.ts',
    logLevel: 'error',
    plugins: weights ? [...plugins, weigher(weights)] : plugins,
    build: {
      outDir: dir,
      emptyOutDir: true,
      manifest: 'manifest.json',
      ...(input ? { rollupOptions: { input } } : {}),
    },
  });
  return { dir, manifest: JSON.parse(readFileSync(join(dir, 'manifest.json'), 'utf8')) as Manifest };
}

/** The chunks a key loads before anything runs: itself and its static imports, transitively. */
function staticClosure(manifest: Manifest, keys: string[]): ManifestChunk[] {
  // `seen` ends import cycles and keeps a shared chunk from being listed twice: with A importing B
  // and C, and B importing C, the result is A, B, C. Keys the manifest lacks are skipped.
  const seen = new Set<string>();
  const out: ManifestChunk[] = [];
  const visit = (key: string) => {
    if (seen.has(key) || !manifest[key]) return;
    seen.add(key);
    out.push(manifest[key]);
    for (const k of manifest[key].imports ?? []) visit(k);
  };
  keys.forEach(visit);
  return out;
}

/**
 * Collects names in sets first, because several chunks can list the same style sheet and it must
 * weigh once. Each file is compressed on its own and the results are added up.
 */
function sizes(dir: string, chunks: ManifestChunk[]): { js: number; css: number; files: string[] } {
  const files = new Set<string>();
  const css = new Set<string>();
  for (const c of chunks) {
    files.add(c.file);
    for (const s of c.css ?? []) css.add(s);
  }
  let js = 0;
  let cssBytes = 0;
  // A manifest entry's `file` can be something other than a script; it then shows in the file list
  // but adds nothing to the JS sum.
  for (const f of files) if (f.endsWith('.js')) js += gz(join(dir, f));
  for (const f of css) cssBytes += gz(join(dir, f));
  return { js, css: cssBytes, files: [...files, ...css] };
}

const ENTRY_SCREEN = 'src/pages/index/index.vue';
const HOME_TAB = 'src/pages/tabBar/index/index.vue';
const RSA_MODULE = 'src/common/crypto/rsa.ts';

/** Files of the build that are no script or style: the icon font among them. */
function otherAssets(dir: string, manifest: Manifest, pattern: RegExp): string[] {
  const files = new Set<string>();
  for (const c of Object.values(manifest)) if (pattern.test(c.file)) files.add(c.file);
  // The size on disk, not a gzip size as in the other lines.
  return [...files].map((f) => `${f} ${kb(statSync(join(dir, f)).size)}`);
}

const firstScreen: Measurement = {
  title: 'First screen (gzip)',
  async run() {
    const { dir, manifest } = await buildTo();
    try {
      const entry = Object.keys(manifest).find((k) => manifest[k].isEntry) ?? 'index.html';
      // staticClosure doesn't follow dynamic imports, so the two screens are added as starting
      // points of their own when the manifest has them. The entry stays first, since the last
      // report line drops it with slice(1).
      const keys = [entry, ...[ENTRY_SCREEN, HOME_TAB].filter((k) => manifest[k])];
      const s = sizes(dir, staticClosure(manifest, keys));
      // A sum equal to the budget still counts as within; the core limit below is strict.
      const verdict = s.js <= FIRST_SCREEN_JS_BUDGET ? 'within' : 'OVER';
      const rsa = manifest[RSA_MODULE];
      return [
        `JS  ${kb(s.js)} (${verdict} the budget of ${kb(FIRST_SCREEN_JS_BUDGET)})`,
        `CSS ${kb(s.css)}`,
        `files: ${s.files.join(', ')}`,
        `fonts (files of their own, not in the JS): ${otherAssets(dir, manifest, /\.(woff2?|ttf)$/).join(', ') || 'none'}`,
        rsa ? `RSA chunk, loaded on first use: ${rsa.file} ${kb(gz(join(dir, rsa.file)))} gzip` : 'RSA chunk: none',
        `screens included: ${keys.slice(1).join(', ') || 'none built yet (page-not-found screen)'}`,
      ];
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  },
};

const CORE_ID = 'virtual:orvanta-core';

const coreJs: Measurement = {
  title: 'Vue + Vuex + runtime (gzip JS; every runtime export kept)',
  async run() {
    const plugin: Plugin = {
      name: 'orvanta-bench-core',
      // The leading \0 is Rollup's convention for virtual modules and keeps other plugins from
      // treating the id as a file. `load` therefore answers to the prefixed id only.
      resolveId: (id) => (id === CORE_ID ? '\0' + CORE_ID : null),
      // Storing everything on globalThis is a side effect that tree shaking can't drop. Passing
      // the runtime namespace as a whole value keeps all its exports in the bundle.
      load: (id) =>
        id === '\0' + CORE_ID
          ? "import { createApp, defineComponent, h, computed, watch } from 'vue'; import { createStore, mapGetters } from 'vuex';\n" +
            "import * as runtime from '@/runtime';\n" +
            'Object.assign(globalThis, { __bench: [createApp, defineComponent, h, computed, watch, createStore, mapGetters, runtime] });'
          : null,
    };
    const weights: Weights = new Map();
    const { dir, manifest } = await buildTo([plugin], CORE_ID, weights);
    try {
      const entry = Object.keys(manifest).find((k) => manifest[k].isEntry)!;
      const s = sizes(dir, staticClosure(manifest, [entry]));
      const verdict = s.js < CORE_JS_LIMIT ? 'within' : 'OVER';
      return [`JS  ${kb(s.js)} (${verdict} the ${kb(CORE_JS_LIMIT)} limit)`, `heaviest before minifying: ${heaviest(weights)}`];
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  },
};

/**
 * Sections print in this order and run one after another.
 */
export const MEASUREMENTS: Measurement[] = [firstScreen, startMeasurement, coreJs, queueMeasurement, listMeasurement];

async function main(): Promise<void> {
  for (const m of MEASUREMENTS) {
    console.log(`\n== ${m.title}`);
    try {
      for (const line of await m.run()) console.log(line);
    } catch (err) {
      // A failed section sets the exit code without ending the process, so the sections after it
      // still run.
      console.log(`failed: ${err instanceof Error ? err.message : String(err)}`);
      process.exitCode = 1;
    }
  }
}

// Evaluating this module starts the whole bench, even when it is only imported for a value.
await main();
