import type { PropType } from 'vue';
import type { KitSize } from './size';
import type { KitStyleInput } from './style';
import type { StyleMap } from './style-map';

const text = () => ({ type: String, default: '' });
const textOrNumber = () => ({ type: [String, Number] as PropType<string | number>, default: '' });
const sizes = () => ({ type: Array as PropType<KitSize[]>, default: () => [] as KitSize[] });
const texts = () => ({ type: Array as PropType<string[]>, default: () => [] as string[] });

/**
 * The shared style props as a props definition. A component spreads it (or the entries it takes)
 * and overrides the defaults it needs: `props: { ...kitStyleProps, colorType: { type: String, default: 'second' } }`.
 */
export const kitStyleProps = {
  bgType: text(),
  colorType: text(),
  sizeType: text(),
  size: textOrNumber(),
  color: text(),
  bgCustom: text(),
  colorGradientVal: textOrNumber(),
  bgGradient: texts(),
  bgGradientVal: textOrNumber(),
  borderCustom: texts(),
  borderGradientVal: textOrNumber(),
  radius: sizes(),
  rds: sizes(),
  margin: sizes(),
  padding: sizes(),
  boxStyle: { type: [String, Object] as PropType<string | StyleMap>, default: '' },
  width: textOrNumber(),
  minWidth: textOrNumber(),
  maxWidth: textOrNumber(),
  height: textOrNumber(),
  minHeight: textOrNumber(),
  maxHeight: textOrNumber(),
  extra: textOrNumber(),
  flex: textOrNumber(),
  position: text(),
  left: textOrNumber(),
  right: textOrNumber(),
  top: textOrNumber(),
  bottom: textOrNumber(),
  bottomX: { type: Boolean, default: false },
  scale: textOrNumber(),
  lineHeight: textOrNumber(),
} as const;

/** Names of the shared style props. */
export const KIT_STYLE_PROP_NAMES = Object.keys(kitStyleProps) as Array<keyof KitStyleInput>;

/** The shared style props out of a component's props (the others are left behind). */
export function pickKitStyle(props: Record<string, unknown>, only?: ReadonlyArray<keyof KitStyleInput>): KitStyleInput {
  const out: Record<string, unknown> = {};
  for (const k of only ?? KIT_STYLE_PROP_NAMES) if (k in props) out[k] = props[k];
  return out as KitStyleInput;
}
