// The pay simulator's page in the app's pay view, once it shows the given button. The view's frame
// can be replaced while it loads, so a frame gone between the look and the count is looked for again.
import type { Frame, Page } from 'playwright-core';
import { until } from './until.ts';

export async function providerFrame(page: Page, button: string): Promise<Frame> {
  let found: Frame | undefined;
  await until(
    page,
    async () => {
      const frame = page.frames().find((f) => f.url().includes('/__paysim/'));
      if (!frame) return false;
      const shown = await frame
        .locator(`#${button}`)
        .count()
        .then(
          (n) => n === 1,
          (e: unknown) => {
            if (frame.isDetached()) return false;
            throw e;
          },
        );
      if (shown) found = frame;
      return shown;
    },
    'the provider page',
  );
  return found as Frame;
}
