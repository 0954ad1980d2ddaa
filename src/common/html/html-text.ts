// An allowed node list written back as HTML text, for pages that take markup as text (the local
// rich-content page). Only nodes the sanitiser built go in; every text and value is escaped.
import { VOID_TAGS, type RichNode } from './sanitize';

const escText = (t: string) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const escAttr = (t: string) => escText(t).replace(/"/g, '&quot;');

export function richHtmlText(nodes: readonly RichNode[]): string {
  let out = '';
  for (const n of nodes) {
    if (n.type === 'text') {
      out += escText(n.text);
      continue;
    }
    const attrs = Object.entries(n.attrs).map(([k, v]) => ` ${k}="${escAttr(v)}"`).join('');
    out += VOID_TAGS.has(n.name) ? `<${n.name}${attrs}>` : `<${n.name}${attrs}>${richHtmlText(n.children)}</${n.name}>`;
  }
  return out;
}
