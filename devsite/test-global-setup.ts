// Runs once per unit-test run: one HTTPS certificate for every devsite the test files start. Making a
// 2048-bit key takes from a few hundred ms to seconds on a busy machine, once per file it ran into the
// setup hook's time limit. The key stays in memory, handed to the test workers.
import type { TestProject } from 'vitest/node';
import { makeCertificate, type Certificate } from './cert.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    devsiteCertificate: Certificate;
  }
}

export function provideCertificate(project: TestProject): void {
  project.provide('devsiteCertificate', makeCertificate());
}

export default function setup(project: TestProject): void {
  provideCertificate(project);
}
