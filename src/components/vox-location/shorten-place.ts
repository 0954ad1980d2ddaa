// A place "province city district" named against the member's own position: near places by their
// smallest part.

export interface OwnAddress {
  province?: unknown;
  city?: unknown;
  district?: unknown;
}

const asText = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The member's own address from a position record, or null when none is known. */
export function ownAddressOf(location: unknown): OwnAddress | null {
  const address = (location as { address?: unknown } | null | undefined)?.address;
  if (typeof address !== 'object' || address === null) return null;
  const a = address as OwnAddress;
  return asText(a.province) !== '' || asText(a.city) !== '' ? a : null;
}

export function shortenPlace(place: unknown, own: OwnAddress | null): string {
  const text = asText(place);
  const parts = text.split(' ');
  if (parts.length < 2) return text;
  const [province, city = '', district = ''] = parts;
  if (own) {
    const sameProvince = province === asText(own.province);
    if (sameProvince && city === asText(own.city)) return district || city;
    if (sameProvince) return city || province;
  }
  return province + city;
}
