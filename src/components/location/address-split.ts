// A picked place's address split into province, city and district by the suffixes that end each piece.
const SUFFIXES = ['自治区', '自治州', '省', '市', '县', '区'];

export function splitAddress(address: unknown): { province: string; city: string; district: string } {
  const text = typeof address === 'string' ? address : '';
  const pieces: string[] = [];
  let start = 0;
  for (let i = 1; i <= text.length && pieces.length < 3; i++) {
    const run = text.slice(start, i);
    // A piece is at least one character before its suffix; the first suffix that completes one wins.
    if (SUFFIXES.some((s) => run.length > s.length && run.endsWith(s))) {
      pieces.push(run);
      start = i;
    }
  }
  return { province: pieces[0] ?? '', city: pieces[1] ?? '', district: pieces[2] ?? '' };
}

export interface PickedPlace {
  name?: unknown;
  address?: unknown;
  latitude?: unknown;
  longitude?: unknown;
}

export function pickedRecord(p: PickedPlace) {
  const name = typeof p.name === 'string' ? p.name : '';
  return {
    latitude: Number(p.latitude) || 0,
    longitude: Number(p.longitude) || 0,
    ...splitAddress(p.address),
    detailed: name ? `-${name}` : '',
  };
}

/** A device position as a fresh record; the address parts only when the device looked them up. */
export function positionRecord(loc: Record<string, unknown>, withAddress: boolean) {
  const out = { latitude: Number(loc.latitude) || 0, longitude: Number(loc.longitude) || 0, province: '', city: '', district: '', detailed: '' };
  const a = loc.address;
  if (!withAddress || !a || typeof a !== 'object') return out;
  const r = a as Record<string, unknown>;
  const t = (v: unknown) => (typeof v === 'string' ? v : '');
  out.province = t(r.province);
  out.city = t(r.city);
  if (t(r.district)) {
    out.district = t(r.district);
    out.detailed = t(r.street) + t(r.streetNum) + t(r.poiName);
  }
  return out;
}
