export type { CheckEntry, CheckLabels, CheckValue } from './check-entries';

export type CheckDirection = 'left' | 'right';
/**
 * Both names are also CSS flex-direction keywords with the matching meaning.
 */
export type CheckFlex = 'row' | 'column';
