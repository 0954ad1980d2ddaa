// The sheet's own labels, which the site's language table has no keys for.
import { getSystemInfoSync } from '@/runtime';

const ZH = { scan: '识别图中的码', save: '保存图片', cancel: '取消', saveFailed: '保存失败' };
const EN = { scan: 'Read the code in the image', save: 'Save the image', cancel: 'Cancel', saveFailed: 'The image could not be saved' };

export function sheetTexts(): Readonly<typeof ZH> {
  return String(getSystemInfoSync().appLanguage ?? '').startsWith('zh') ? ZH : EN;
}
