/** Icons of an item whose screen names none: radio icons in a single-choice group, ticks otherwise. */
export const SINGLE_ICONS = { icon: 'danxuan1', checkedIcon: 'danxuan' } as const;
export const MULTIPLE_ICONS = { icon: 'duoxuan-1', checkedIcon: 'duoxuan-2' } as const;
