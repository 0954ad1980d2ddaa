// The record of a PDF part of a body: the server delivers one picture per page.
export interface PdfAttachItem {
  aid?: number | string;
  /** page n is sign + url + "&page=" + n */
  sign?: string;
  url?: string;
  pages?: number | string;
  /** pages that may be seen before buying */
  previewcount?: number | string;
  /** price in money; with previewcount it makes the file a paid one */
  money?: number | string;
  mode?: string;
  height?: number | string;
  orderNumber?: string;
  pid?: number | string;
  tid?: number | string;
}

export interface PdfPage {
  url: string;
  /** 1 loading, 2 shown, 3 failed */
  load: 1 | 2 | 3;
}
