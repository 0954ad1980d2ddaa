// The skins the member may choose and the home background shown, both from the site's settings.

/** Skin keys become asset paths, so only plain names pass. */
const SKIN_KEY = /^[A-Za-z0-9_-]+$/;

export interface SkinChoice {
  key: string;
  color: string;
  name: string;
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

export function isSkinKey(key: unknown): key is string {
  return typeof key === 'string' && SKIN_KEY.test(key);
}

/** The skins of Skin with safe keys, their colour (a text or a record with its colour) and display name. */
export function skinChoices(Skin: unknown, SkinName: unknown, checkColor: (c: string) => string): SkinChoice[] {
  if (!Skin || typeof Skin !== 'object' || Array.isArray(Skin)) return [];
  const names = SkinName && typeof SkinName === 'object' ? (SkinName as Record<string, unknown>) : {};
  const out: SkinChoice[] = [];
  for (const [key, entry] of Object.entries(Skin as Record<string, unknown>)) {
    if (!isSkinKey(key)) continue;
    const raw = entry && typeof entry === 'object' ? (entry as Record<string, unknown>).color : entry;
    out.push({ key, color: checkColor(text(raw)), name: text(names[key]) || key });
  }
  return out;
}

/** The member's own background, else the skin's default picture, else the first skin's. */
export function homeBackground(ownUrl: unknown, pluginDir: unknown, skin: unknown): string {
  const own = text(ownUrl);
  if (own !== '') return own;
  const key = isSkinKey(skin) ? skin : 'skin1';
  return `${text(pluginDir)}./configfile/imgs/bg/bg-${key}.jpg`;
}
