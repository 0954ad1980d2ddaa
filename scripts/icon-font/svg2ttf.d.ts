/**
 * Declares types for the svg2ttf call in the font build, which reads `buffer` from its result.
 */
declare module 'svg2ttf' {
  interface Svg2TtfOptions {
    copyright?: string;
    description?: string;
    familyname?: string;
    fullname?: string;
    url?: string;
    version?: string;
    ts?: number;
  }
  export default function svg2ttf(svgFont: string, options?: Svg2TtfOptions): { buffer: Uint8Array };
}
