import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { kitSheetText } from '../src/vokit-ui/styles/sheet.ts';

const ID = 'virtual:kit-sheet.css';
// Vite treats a resolved id ending in .css as a style sheet, so the sheet lands in the CSS files.
const RESOLVED = '\0kit-sheet.css';

/** The kit's shared sheet, generated from the token tables when the app is built, so no script builds it at start. */
export function kitSheet(): Plugin {
  return {
    name: 'orvanta-kit-sheet',
    resolveId(id) {
      return id === ID ? RESOLVED : undefined;
    },
    load(id) {
      if (id !== RESOLVED) return undefined;
      // a changed token table rebuilds the sheet on the next dev reload
      for (const f of ['sheet.ts', 'tokens.ts']) this.addWatchFile(fileURLToPath(new URL(`../src/vokit-ui/styles/${f}`, import.meta.url)));
      return kitSheetText();
    },
  };
}
