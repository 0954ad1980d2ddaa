// A thread's tags as the lists send them: "id,name" pieces in one text split at white space, or a list.

/** The tags, each the whole array of its comma-separated parts; a piece without a name is dropped. */
export function parseTags(tags: unknown): string[][] {
  const pieces = typeof tags === 'string' ? tags.split(/\s/) : Array.isArray(tags) ? tags.filter((t): t is string => typeof t === 'string') : [];
  return pieces.map((piece) => piece.split(',')).filter((parts) => parts.length > 1 && parts[1] !== '');
}
