// The scripts of the app's hybrid pages (hybrid/html/...): classic scripts in one file each, since the
// pages run in sandboxed frames with an opaque origin, where module scripts of the app's origin would
// need CORS. Built with the app, and served by the dev server from the sources.
import { buildSync } from 'esbuild';
import type { Plugin } from 'vite';

export interface HybridScript {
  /** The source entry. */
  entry: string;
  /** The output path under the build's root, e.g. "hybrid/html/jssdk/web.js". */
  out: string;
}

function bundle(entry: string): string {
  return buildSync({ entryPoints: [entry], bundle: true, write: false, format: 'iife', target: 'es2020', minify: true }).outputFiles[0].text;
}

export function hybridScripts(scripts: readonly HybridScript[]): Plugin {
  return {
    name: 'orvanta-hybrid-scripts',
    generateBundle() {
      for (const s of scripts) this.emitFile({ type: 'asset', fileName: s.out, source: bundle(s.entry) });
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?')[0];
        const s = scripts.find((x) => path.endsWith(`/${x.out}`));
        if (!s) return next();
        res.setHeader('content-type', 'text/javascript; charset=utf-8');
        res.end(bundle(s.entry));
      });
    },
  };
}
