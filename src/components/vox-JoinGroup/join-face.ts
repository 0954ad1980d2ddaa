// Which face the join button shows: the plain set while the member is in the group, the Act set when not.
import { safeColor } from '@/common/values';
import { isOn } from '../vox-focusOn/focus-request';

/** How long a refused join's message shows. */
export const REFUSAL_TOAST_MS = 2500;

export interface JoinFaceProps {
  isfollow: unknown;
  text: string;
  textAct: string;
  color: string;
  colorAct: string;
  bgCustom: string;
  bgCustomAct: string;
  borderCustom: string[];
  borderCustomAct: string[];
  bgGradient: string[];
  bgGradientAct: string[];
  bgGradientVal: number | string;
  bgGradientValAct: number | string;
}

export interface JoinFace {
  joined: boolean;
  /** Empty: the caller puts the language text in. */
  text: string;
  color: string;
  bg: string;
  border: string[];
  /** [direction, colour]; the face runs from the colour to itself at gradientVal opacity. */
  gradient: string[];
  gradientVal: number | string;
}

export const isJoined = (isfollow: unknown): boolean => isOn(isfollow);

/** A gradient [direction, colour] with a checked colour, or none. */
function gradientOf(g: readonly string[]): string[] {
  if (!Array.isArray(g) || g.length < 2) return [];
  const colour = safeColor(g[1]);
  return colour ? [String(g[0]), colour] : [];
}

export function joinFace(p: JoinFaceProps): JoinFace {
  if (isJoined(p.isfollow)) {
    return { joined: true, text: p.text, color: safeColor(p.color), bg: safeColor(p.bgCustom), border: p.borderCustom, gradient: gradientOf(p.bgGradient), gradientVal: p.bgGradientVal };
  }
  return { joined: false, text: p.textAct, color: safeColor(p.colorAct), bg: safeColor(p.bgCustomAct), border: p.borderCustomAct, gradient: gradientOf(p.bgGradientAct), gradientVal: p.bgGradientValAct };
}
