/** One drawn picture: its shift style, its address and the record it came from. */
export interface AvatarEntry {
  style: string;
  imgurl: string;
  item: unknown;
}

/** Every picture after the first overlaps the one before by this share of the picture size. */
export const AVATAR_OVERLAP = 0.2;
