// The login script of the simulated phone, read out of the device record a test or demo sets before
// start (window.__ORVANTA_DEVICE__.logins); kept apart from the services, which load when a script is set.
export type Scripted = Record<string, unknown> | 'cancel' | 'fail';

export interface LoginScript {
  providers: string[];
  installed: string[] | null;
  results: Record<string, Scripted>;
  oneTapNumber: string;
  cloud: { url: string; answers: Record<string, Scripted> };
}

export function rec(v: unknown): Record<string, unknown> {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

function texts(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
}

function scripted(v: unknown): Scripted | undefined {
  if (v === 'cancel' || v === 'fail') return v;
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
}

export function own<T>(table: Record<string, T>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/** Reads the login script out of a device record; null when it has none. */
export function parseLoginScript(device: unknown): LoginScript | null {
  const raw = rec(device).logins;
  if (!raw || typeof raw !== 'object') return null;
  const r = rec(raw);
  const results: Record<string, Scripted> = {};
  for (const [k, v] of Object.entries(rec(r.results))) {
    const s = scripted(v);
    if (s) results[k] = s;
  }
  const cloud = rec(r.cloud);
  const answers: Record<string, Scripted> = {};
  for (const [k, v] of Object.entries(cloud)) {
    const s = k === 'url' ? undefined : scripted(v);
    if (s) answers[k] = s;
  }
  const url = typeof cloud.url === 'string' && /^https?:\/\//.test(cloud.url) ? cloud.url.replace(/\/+$/, '') : '';
  return {
    providers: texts(r.providers),
    installed: Array.isArray(r.installed) ? texts(r.installed) : null,
    results,
    oneTapNumber: typeof r.oneTapNumber === 'string' ? r.oneTapNumber : '',
    cloud: { url, answers },
  };
}

