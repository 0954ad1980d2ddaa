// The look props that the like and favourite buttons share; each passes its own icons.
import type { PropType } from 'vue';
import type { KitSize } from '@/vokit-ui/utils';

/**
 * Builds Vue prop definitions from two small helpers, one for text and one for size lists. Callers
 * supply the two icon defaults, and the remaining defaults are fixed.
 */
const text = (d = '') => ({ type: String, default: d });
/**
 * Vue needs a factory for an array default; the copy gives each call its own array, so changing
 * one leaves `d` intact.
 */
const sizes = (d: KitSize[]) => ({ type: Array as PropType<KitSize[]>, default: () => [...d] });

export function toggleButtonProps(icon: string, iconAct: string) {
  return {
    text: text(),
    icon: text(icon),
    iconAct: text(iconAct),
    color: text('#8f8f8f'),
    colorAct: text(),
    iconSize: text('48rpx'),
    iconSizeAct: text('48rpx'),
    colorType: text('third'),
    colorText: text(),
    sizeType: text('s'),
    width: { type: [Number, String], default: '' },
    bgType: text('none'),
    height: { type: [Number, String], default: '' },
    justify: text('start'),
    align: text('center'),
    hover: text('opacity'),
    margin: sizes([0, 0, 0, 5]),
    radius: sizes([15]),
  };
}
