/** The site's picture of an empty case in a skin's folder (the app ships none). */
export function emptyPicture(pluginDir: unknown, skin: unknown, showType: unknown): string {
  const dir = typeof pluginDir === 'string' ? pluginDir : '';
  const folder = typeof skin === 'string' ? skin : '';
  const kind = typeof showType === 'string' && showType !== '' ? showType : 'noRecord';
  return `${dir}./configfile/imgs/${folder}/${kind}.png`;
}
