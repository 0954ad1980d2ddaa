export { parseRichText, safeHttpUrl, sanitizeStyle, SIGNATURE_PROFILE, type RichElementNode, type RichNode, type RichProfile, type RichTextNode } from './sanitize';
export { POST_PROFILE, postImageSrc } from './post-profile';
export { renderRichNodes, type RichRenderOptions } from './render';
export { richHtmlText } from './html-text';
export { localPageHtml, LOCAL_PAGE_PROFILE } from './local-page';
