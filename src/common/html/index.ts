export { parseRichText, safeHttpUrl, sanitizeStyle, type RichElementNode, type RichNode, type RichTextNode } from './sanitize';
export { renderRichNodes, type RichRenderOptions } from './render';
