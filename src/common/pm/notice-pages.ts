// The page that lists each kind of notice; the App's banners open the same pages.
export const NOTICE_PAGES: Readonly<Record<string, string>> = {
  system: '/pages/home/space/noticeSystem',
  at: '/pages/home/space/noticeAt',
  post: '/pages/home/space/noticeMypost',
  pcomment: '/pages/home/space/noticePcomment',
  follower: '/pages/home/space/friendFensi',
  friend: '/pages/home/space/noticeFriend',
};
