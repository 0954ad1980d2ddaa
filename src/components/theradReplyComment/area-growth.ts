// How high a reply text area stands: one line keeps its own height, more lines follow the text
// up to a limit, beyond which the area keeps its last height and scrolls.
export const MAX_AREA_PX = 100;

export function grownHeight(value: string, scrollHeight: number, current: number, oneLine: number): number {
  if (!value.includes('\n') && scrollHeight <= oneLine + 2) return oneLine;
  const h = scrollHeight - 2;
  return h <= MAX_AREA_PX ? Math.max(oneLine, h) : current;
}
