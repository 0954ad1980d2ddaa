import { colorToRgba } from '@/vokit-ui/utils';

const STRENGTHS = [0.9, 0.7, 0.5];

/** The badge colour of a rank counted from 1: the skin colour fading over the first three, then grey. */
export function rankColour(rank: number, skinColor: string): string {
  const strength = STRENGTHS[rank - 1];
  return strength === undefined ? '#dddbdb' : colorToRgba(skinColor, strength);
}
