/** One friend group as a list shows it: "all", a friend-group id, "search", "visitor", "trace", "blacklist" or "recommend". */
export interface FriendTab {
  name: string;
  group: string | number;
}
