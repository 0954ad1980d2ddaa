// What the tag pages share: the home tab they fall back to and the list operations they call.

export const HOME_TAB = '/pages/tabBar/index/index';

export interface ListOps {
  VoRefresh(): void;
  VoEndSuccess(next?: unknown): void;
  VoEndError(): void;
  VoCurrentPage: number;
}
