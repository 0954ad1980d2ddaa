import type { Num } from '@contract/records/member';

/** The post the reward sheet is shown for. */
export interface RewardPost {
  pid?: Num;
  tid?: Num;
  fid?: Num;
  author?: string;
  authorData?: { avatarurl?: string; [field: string]: unknown };
  [field: string]: unknown;
}

/** What a host calls on the sheet through its reference. */
export interface VoxPopGiveRewardExposed {
  show(post: RewardPost): void;
  close(): void;
}
