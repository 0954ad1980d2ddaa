// Layout checks for screens: what a user sees as clipped or run together.
import type { Locator } from 'playwright-core';

/** The gaps in px between each element and the next one, left to right, as drawn. */
export function gapsBetween(items: Locator): Promise<number[]> {
  return items.evaluateAll((els) => {
    const boxes = els.map((e) => e.getBoundingClientRect()).sort((a, b) => a.left - b.left);
    return boxes.slice(1).map((b, i) => Math.round((b.left - boxes[i].right) * 10) / 10);
  });
}

/** The texts of the elements whose content is cut: wider or taller than the box that shows them, or outside the given frame. */
export function cutTexts(items: Locator, frameSelector = ''): Promise<string[]> {
  return items.evaluateAll((els, frame) => {
    const cut: string[] = [];
    for (const e of els as HTMLElement[]) {
      const over = e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1;
      const box = e.getBoundingClientRect();
      const f = frame ? e.closest(frame)?.getBoundingClientRect() : undefined;
      const outside = !!f && (box.left < f.left - 0.5 || box.right > f.right + 0.5 || box.top < f.top - 0.5 || box.bottom > f.bottom + 0.5);
      if (over || outside) cut.push((e.textContent ?? '').trim());
    }
    return cut;
  }, frameSelector);
}
