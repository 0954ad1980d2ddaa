/** What a tab list reads of the page that holds the form. */
export interface ProfileFormHost {
  lists: Record<string, Record<string, unknown>>;
  verifyForum(key?: string): boolean;
  editDataVal(key: string, name: string, value: unknown, isPrivacy?: boolean): void;
}
