// The compact text of a row: one paragraph with its voice parts taken out, or the comment form led by
// the author and the name replied to. The comment form is built from text nodes, never from markup.
import { uncodeUtf16 } from '@/vokit-ui/utils';

const VOICE_PART = /\{\{apptag=voice\}\}([\s\S]*?)\{\{\/apptag\}\}/gi;
const NBSP = '\u00a0';

/** One span of the comment form. */
export interface MinTextNode {
  type: 'text';
  text: string;
  color: string;
  className: string;
}

export interface PlainText {
  textMsg: string;
  /** Addresses of the voice parts taken out, in order. */
  defurl: string[];
}

/** The message without its voice parts; a part that is no JSON goes all the same and adds no address. */
export function plainText(textData: string): PlainText {
  const defurl: string[] = [];
  const rest = textData.replace(VOICE_PART, (_, inside: string) => {
    try {
      const part: unknown = JSON.parse(inside);
      const url = (part as { defurl?: unknown } | null)?.defurl;
      if (typeof url === 'string' && url !== '') defurl.push(url);
    } catch {
      // not JSON: removed, no address
    }
    return '';
  });
  return { textMsg: rest.trim() === '' ? '' : uncodeUtf16(rest), defurl };
}

export interface CommentForm {
  textData: string;
  author: string;
  authorColor: string;
  replyName: string;
  replyNameColor: string;
  fontColor: string;
  fontSizeType: string;
  /** The word between the author and the name replied to. */
  replyWord: string;
}

export function commentNodes(c: CommentForm): MinTextNode[] {
  const className = `font-size-${c.fontSizeType}`;
  const node = (text: string, color: string): MinTextNode => ({ type: 'text', text, color, className });
  const nodes = [node(c.author + NBSP, c.authorColor)];
  if (c.replyName !== '') nodes.push(node(c.replyWord + NBSP, c.fontColor), node(c.replyName + NBSP, c.replyNameColor));
  nodes.push(node(uncodeUtf16(c.textData), c.fontColor));
  return nodes;
}

/** Font sizes in rpx of the site's size tokens. */
const FONT_SIZE_TOKENS: Readonly<Record<string, number>> = { '1-1': 24, '1-2': 26, '2-1': 27, '2-2': 28, '3-1': 29, '3-2': 30, '4-1': 31, '4-2': 32 };

export function tokenFontSize(token: string): string {
  return `${FONT_SIZE_TOKENS[token] ?? 30}rpx`;
}
