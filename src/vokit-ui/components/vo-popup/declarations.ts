// Pages write declaration texts in rpx ("width:100rpx;"), a unit browsers do
// not know; such lengths go through the frame's one rpx conversion.
import { cssRpx } from '@/vokit-ui/utils';

export function declarationStyle(text: string | null | undefined): string {
  return typeof text === 'string' && text ? cssRpx(text) : '';
}

/** The same for every value of a style object. */
export function rpxValues(style: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(style)) out[k] = declarationStyle(v);
  return out;
}
