import { readFileSync, readdirSync } from 'node:fs';
import { join, basename } from 'node:path';
import { DEVSITE_DIR } from './paths.ts';
import { clone } from './merge.ts';

export const FIXTURES_DIR = join(DEVSITE_DIR, 'fixtures');

const NAME = /^[A-Za-z0-9_.-]+$/;

/**
 * The demo data: one JSON file per record set under devsite/fixtures/. Handlers get a working copy
 * that they may change; reset() puts every set back to its file.
 */
export class DemoData {
  private readonly files = new Map<string, unknown>();
  private live = new Map<string, unknown>();

  constructor(private readonly dir: string = FIXTURES_DIR) {
    for (const file of readdirSync(dir)) {
      if (file.endsWith('.json')) this.files.set(basename(file, '.json'), JSON.parse(readFileSync(join(dir, file), 'utf8')));
    }
  }

  /** The working copy of devsite/fixtures/<name>.json. */
  get<T>(name: string): T {
    if (!NAME.test(name) || !this.files.has(name)) throw new Error(`no demo data named ${JSON.stringify(name)}`);
    if (!this.live.has(name)) this.live.set(name, clone(this.files.get(name)));
    return this.live.get(name) as T;
  }

  /** Replaces the working copy of one set (overrides from the test controls). */
  set(name: string, value: unknown): void {
    this.get(name);
    this.live.set(name, value);
  }

  names(): string[] {
    return [...this.files.keys()];
  }

  reset(): void {
    this.live = new Map();
  }
}
