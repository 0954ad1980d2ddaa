// The page's own labels, which the site's language table has no keys for.
import { getSystemInfoSync } from '@/runtime';

const ZH = { title: '已下载的文件', manage: '管理', all: '全选', cancel: '取消', del: '删除', empty: '暂无文件' };
const EN = { title: 'Downloaded files', manage: 'Manage', all: 'Select all', cancel: 'Cancel', del: 'Delete', empty: 'No files yet' };

export function filesTexts(): Readonly<typeof ZH> {
  return String(getSystemInfoSync().appLanguage ?? '').startsWith('zh') ? ZH : EN;
}
