// Starts a devsite for one test file (a free port, a small token key and the run's shared certificate,
// so start-up stays quick).
import { afterAll, beforeAll, beforeEach, inject } from 'vitest';
import { startDevsite, type Devsite } from './server.ts';
import { DevsiteClient } from './client.ts';
import { DEMO_SIGN_WORD } from '../contract/settings.ts';

export interface TestSite {
  devsite: Devsite;
  client: DevsiteClient;
}

export function useTestSite(): TestSite {
  const t = {} as TestSite;
  beforeAll(async () => {
    t.devsite = await startDevsite({ port: 0, settings: { siteUrl: '', signWord: DEMO_SIGN_WORD }, keyBits: 1024, certificate: inject('devsiteCertificate'), onFault: () => {} });
    t.client = new DevsiteClient(t.devsite.origin);
  });
  afterAll(async () => {
    await t.devsite?.close();
  });
  beforeEach(() => {
    t.devsite.site.reset();
  });
  return t;
}
