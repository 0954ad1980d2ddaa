import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Folders of the devsite and the repository, by file path (not URL objects, which test DOMs replace). */
export const DEVSITE_DIR = dirname(fileURLToPath(import.meta.url));
export const REPO_DIR = join(DEVSITE_DIR, '..');
