// The full-screen preview a tapped picture opens, with save and scan on a long press (only save in
// the web view, which has no album or scanner of its own).
import { saveAlbum, scanImage } from './image-actions';
import { imageServices } from './image-services';
import { TEXT } from './vo-image.types';

export function previewPictures(list: readonly string[], current: string, lang: (key: string) => string, webView = false): void {
  const sv = imageServices();
  const urls = [...list];
  const items = webView ? [lang(TEXT.save)] : [lang(TEXT.save), lang(TEXT.scan)];
  sv.preview({
    urls,
    current,
    longPressActions: {
      itemList: items,
      success: ({ tapIndex, index }) => {
        const url = urls[index];
        if (!webView && tapIndex === 0) void saveAlbum(url, lang);
        else if (!webView && tapIndex === 1) void scanImage(url, lang);
        sv.closePreview();
      },
    },
  });
}
