// A plain icon, drawn as vo-icon draws a named glyph with a size and colour, without a component
// instance of its own: a thread row shows many icons that never take a tap or change their look
// on a press, and each vo-icon instance costs the row's mount its props, computed values and press
// listeners. An icon with a picture address, a tap handler or other styling stays a vo-icon.
import { h, type FunctionalComponent } from 'vue';
import { styleColor, styleLength } from '@/runtime';
import { cssRpx, kitClass, kitVariant, type KitVariant } from '@/vokit-ui/utils';
import { ICON_FONT_FAMILY, glyphOf } from './icon-glyph-map';
import { registerNativeIconFont, registerWebIconFont } from './icon-font';

const BOX_CLASS = 'vo-flex-row vo-align-center vo-justify-center';
const GLYPH_CLASS = ['vo-icon-glyph', kitClass('color', 'third'), kitClass('size', 'l')].join(' ');

// the few sizes and colours a screen uses, each made into style text once
const styles = new Map<string, string>();
const MAX_STYLES = 256;

/** The glyph's style text, as vo-icon makes it: only a checked size and colour become style text. */
export function glyphStyle(size: string, color: string, variant: KitVariant): string {
  const key = `${variant}|${size}|${color}`;
  const kept = styles.get(key);
  if (kept !== undefined) return kept;
  const length = styleLength(size);
  const colour = styleColor(color);
  const web = variant === 'web' ? 'text-align:center;text-decoration:none;' : '';
  const text = cssRpx(`font-family:"${ICON_FONT_FAMILY}";font-style:normal;${web}${length ? `font-size:${length};` : ''}${colour ? `color:${colour};` : ''}`);
  if (styles.size >= MAX_STYLES) styles.clear();
  styles.set(key, text);
  return text;
}

export interface VoGlyphProps {
  name: string;
  size?: string;
  color?: string;
}

export const VoGlyph: FunctionalComponent<VoGlyphProps> = (props) => {
  const variant = kitVariant();
  if (variant === 'native') registerNativeIconFont();
  else registerWebIconFont();
  return h('div', { class: BOX_CLASS }, [h('span', { class: GLYPH_CLASS, style: glyphStyle(props.size ?? '', props.color ?? '', variant) }, glyphOf(props.name, variant))]);
};
VoGlyph.displayName = 'VoGlyph';
VoGlyph.props = { name: { type: String, default: '' }, size: { type: String, default: '' }, color: { type: String, default: '' } };
