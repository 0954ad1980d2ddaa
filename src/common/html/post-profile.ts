// The allowlist as post, comment and chat bodies use it: the same tags, pictures that may also be
// inline base64 images (editors paste them so), and <font> turned into a span whose colour and size
// are style properties, so the old attributes draw the same everywhere.
import { safeHttpUrl, SIGNATURE_PROFILE, type RichElementNode, type RichProfile } from './sanitize';

// No svg: an inline svg picture is a document of its own.
const DATA_IMAGE = /^data:image\/(png|jpe?g|gif|webp|bmp);base64,[a-z0-9+/]+={0,2}$/i;
/** Longer inline pictures are dropped rather than kept in memory with the body. */
const MAX_DATA_IMAGE = 2 * 1024 * 1024;

/** Pixel sizes of <font size="1"> … <font size="7">, as browsers draw them. */
const FONT_SIZES = ['10px', '13px', '16px', '18px', '24px', '32px', '48px'];

export function postImageSrc(value: string): string | null {
  const text = value.trim();
  if (/^data:/i.test(text)) return text.length <= MAX_DATA_IMAGE && DATA_IMAGE.test(text) ? text : null;
  return safeHttpUrl(text);
}

function fontSize(size: string | undefined): string | null {
  const n = Number(size);
  return Number.isInteger(n) && n >= 1 && n <= FONT_SIZES.length ? FONT_SIZES[n - 1] : null;
}

function fontAsSpan(node: RichElementNode): RichElementNode {
  const rules: string[] = [];
  // Attribute values were already checked by the allowlist (a colour word or #hex, a small number).
  if (node.attrs.color) rules.push(`color:${node.attrs.color}`);
  const size = fontSize(node.attrs.size);
  if (size) rules.push(`font-size:${size}`);
  if (node.attrs.style) rules.push(node.attrs.style);
  const attrs: Record<string, string> = {};
  if (rules.length) attrs.style = rules.join(';');
  if (node.attrs.title) attrs.title = node.attrs.title;
  return { type: 'node', name: 'span', attrs, children: node.children };
}

export const POST_PROFILE: RichProfile = {
  tags: SIGNATURE_PROFILE.tags,
  imageSrc: postImageSrc,
  finish: (node) => (node.name === 'font' ? fontAsSpan(node) : node),
};
