// Waiting on a condition while app time moves on in small steps. The deadline is of real time: on a
// machine busy with other test runs a page's chunks and first answers take seconds whatever the app clock says.
import type { Page } from 'playwright-core';

export const STEP_MS = 50;

export async function until(page: Page, holds: () => Promise<boolean>, what: string, realMs = 60000): Promise<void> {
  const deadline = Date.now() + realMs;
  for (;;) {
    if (await holds()) return;
    if (Date.now() > deadline) throw new Error(`${what} did not happen within ${realMs} ms`);
    await page.clock.runFor(STEP_MS);
  }
}
