// Which category the square moves to when the favourites category turns out empty.

/** The category after the empty one, when the empty one is on show and there is another; else null. */
export function nextCategory(categories: readonly { gid: string }[], active: number, emptyGid: string): number | null {
  if (categories[active]?.gid !== emptyGid) return null;
  const to = categories.findIndex((c, i) => i !== active && c.gid !== emptyGid);
  return to >= 0 ? to : null;
}
