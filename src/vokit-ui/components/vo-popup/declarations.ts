// Pages write declaration texts in rpx ("width:100rpx;"), a unit browsers do
// not know; such lengths go through the frame's one rpx conversion.
import { rpx } from '@/vokit-ui/styles';

const RPX_LENGTH = /(-?\d+(?:\.\d+)?)rpx\b/g;

export function declarationStyle(text: string | null | undefined): string {
  if (typeof text !== 'string' || !text) return '';
  return text.replace(RPX_LENGTH, (_all, n: string) => rpx(Number(n)));
}

/** The same for every value of a style object. */
export function rpxValues(style: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(style)) out[k] = declarationStyle(v);
  return out;
}
