// Pages that set their own status-bar style; every other page gets "dark" as it opens.
const OWN_STYLE_PAGES: readonly string[] = [
  '/pages/tabBar/index/index',
  '/pages/tabBar/forum/forum',
  '/pages/tabBar/group/group',
  '/pages/tabBar/news/news',
  '/pages/tabBar/home/home',
  '/pages/post/list',
  '/pages/home/space/videolist',
  '/pages/home/space/profile',
  '/pages/applet/applet',
];

type Commit = (type: string, payload?: unknown) => void;

export function setStatusVals(url: string, commit: Commit): void {
  const path = String(url ?? '').split('?')[0];
  if (!OWN_STYLE_PAGES.includes(path)) commit('config/SET_statusVal', 'dark');
}
