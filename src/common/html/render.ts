// Draws an allowed node list with Vue render functions: text goes in as text
// nodes (escaped by Vue), elements only as the allowlist built them.
import { h, type VNode } from 'vue';
import { VOID_TAGS, type RichNode } from './sanitize';

export interface RichRenderOptions {
  /** A tap on a link; the web view itself never follows it. */
  onLink?: (href: string) => void;
}

function element(node: Extract<RichNode, { type: 'node' }>, options: RichRenderOptions, key: number): VNode {
  const props: Record<string, unknown> = { key };
  for (const [name, value] of Object.entries(node.attrs)) props[name] = value;
  if (node.name === 'a') {
    const href = node.attrs.href;
    props.onClick = (e: Event) => {
      e.preventDefault();
      if (href) options.onLink?.(href);
    };
  }
  if (node.name === 'img') {
    props.style = `max-width:100%;${node.attrs.style ?? ''}`;
    props.loading = 'lazy';
  }
  if (VOID_TAGS.has(node.name)) return h(node.name, props);
  return h(node.name, props, renderRichNodes(node.children, options));
}

/** The nodes as Vue nodes. */
export function renderRichNodes(nodes: readonly RichNode[], options: RichRenderOptions = {}): Array<VNode | string> {
  return nodes.map((n, i) => (n.type === 'text' ? n.text : element(n, options, i)));
}
