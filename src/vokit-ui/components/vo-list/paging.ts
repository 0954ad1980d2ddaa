/** What a page hands `VoEndSuccess`: the reply's nextPage, or its own true/false. */
export type NextPage = number | string | boolean | null | undefined;

export interface PagingState {
  VoCurrentPage: number;
  VoHasMore: boolean;
}

/**
 * Reads nextPage as the server sends it: a page number as a number or as numeric
 * text; 0, "0", false, empty text and anything not a positive number end the paging;
 * true (a page that counts its pages itself) asks for the page after the current one.
 */
export function endSuccess(state: PagingState, nextPage: NextPage): PagingState {
  if (nextPage === true) return { VoCurrentPage: state.VoCurrentPage + 1, VoHasMore: true };
  const n = typeof nextPage === 'string' ? Number(nextPage.trim() || NaN) : typeof nextPage === 'number' ? nextPage : NaN;
  if (Number.isFinite(n) && n > 0) return { VoCurrentPage: Math.floor(n), VoHasMore: true };
  return { VoCurrentPage: state.VoCurrentPage, VoHasMore: false };
}

/** A refresh or a reload starts the paging again at page 1. */
export function restart(): PagingState {
  return { VoCurrentPage: 1, VoHasMore: true };
}
