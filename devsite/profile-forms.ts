// The demo site's profile and verification forms, one working copy per member. An edit takes only
// defval of the fields the tab lets the member change, each checked against its choices and limit.
import type { SiteServices } from './site.ts';

type Row = Record<string, unknown>;

interface FormTab {
  title: string;
  field?: Record<string, string>;
  field_list?: { settings: Record<string, Row>; values: Record<string, Row>; privacys: Record<string, number> };
  settings?: Record<string, Row>;
  values?: Record<string, Row>;
  showbtn?: boolean;
  verifyflag?: number;
}

interface MemberForms {
  profile: Record<string, FormTab>;
  verify: Record<string, FormTab>;
}

interface FormsData extends MemberForms {
  members: Record<string, MemberForms>;
}

const READ_ONLY = new Set(['text', 'img']);
const REGION_ENTRIES: Record<string, string[]> = {
  birth: ['birthprovince', 'birthcity', 'birthdist', 'birthcommunity'],
  reside: ['resideprovince', 'residecity', 'residedist', 'residecommunity'],
};
export const PRIVACY_VALUES = [0, 1, 3];
/** The verification state once a form has been sent and waits for a moderator. */
export const VERIFY_PENDING = 0;

const isRow = (v: unknown): v is Row => typeof v === 'object' && v !== null && !Array.isArray(v);

export function memberForms(site: SiteServices, uid: number): MemberForms {
  const data = site.data.get<FormsData>('profile-forms');
  return (data.members[String(uid)] ??= structuredClone({ profile: data.profile, verify: data.verify }));
}

function limit(size: unknown): number {
  const n = Number(size);
  if (size === undefined || size === null || size === '' || !Number.isFinite(n) || n < 0) return Infinity;
  return n === 0 ? 100 : n;
}

function choiceKeys(field: Row): string[] {
  const v = field.forumval;
  if (field.label) return isRow(v) ? Object.keys(v) : Array.isArray(v) ? v.map((_, i) => String(i)) : [];
  return Array.isArray(v) ? v.map(String) : [];
}

/** Why a value cannot be taken for the field, or '' when it can; the refusal puts the field's title before it. */
function refusal(field: Row, settings: Row | undefined, value: unknown): string {
  const kind = String(field.forumType ?? '');
  const max = limit(settings?.size);
  switch (kind) {
    case 'input':
    case 'textarea':
      if (typeof value !== 'string') return 'not a text';
      return [...value].length > max ? 'too long' : '';
    case 'radio':
    case 'select': {
      const one = Array.isArray(value) && kind === 'radio' ? (value.length <= 1 ? value[0] ?? '' : null) : value;
      if (one === '') return '';
      return (typeof one === 'string' || typeof one === 'number') && choiceKeys(field).includes(String(one)) ? '' : 'not a choice';
    }
    case 'checkbox':
    case 'selectMultiplue': {
      if (!Array.isArray(value)) return 'not a list';
      if (value.length > max) return 'too many choices';
      const keys = choiceKeys(field);
      return value.every((v) => (typeof v === 'string' || typeof v === 'number') && keys.includes(String(v))) ? '' : 'not a choice';
    }
    case 'birth':
    case 'reside': {
      if (!isRow(value)) return 'not a region';
      const names = REGION_ENTRIES[kind];
      for (const [k, e] of Object.entries(value)) {
        if (!names.includes(k) || !isRow(e) || typeof (e.name ?? '') !== 'string' || !['string', 'number'].includes(typeof (e.id ?? ''))) return 'not a region';
      }
      return '';
    }
    case 'date': {
      if (!isRow(value)) return 'not a date';
      const [y, m, d] = [value.birthyear, value.birthmonth, value.birthday].map((v) => (v === '' || v === undefined ? 0 : Number(v)));
      const ok = Number.isInteger(y) && (y === 0 || (y >= 1900 && y <= 2100)) && Number.isInteger(m) && m >= 0 && m <= 12 && Number.isInteger(d) && d >= 0 && d <= 31;
      return ok ? '' : 'not a date';
    }
    default:
      return 'not editable';
  }
}

/** Takes the sent values into the form's own records; the first refused field ends it with nothing written. */
export function takeValues(settings: Record<string, Row>, values: Record<string, Row>, sent: unknown): string {
  if (!isRow(sent)) return 'No values';
  const taken: [Row, unknown][] = [];
  for (const [name, field] of Object.entries(values)) {
    if (READ_ONLY.has(String(field.forumType)) || !Object.prototype.hasOwnProperty.call(sent, name)) continue;
    const rec = sent[name];
    if (!isRow(rec) || !('defval' in rec)) continue;
    const why = refusal(field, settings[name], rec.defval);
    if (why) return `${String(field.title ?? name)}: ${why}`;
    taken.push([field, structuredClone(rec.defval)]);
  }
  for (const [field, value] of taken) field.defval = value;
  return '';
}
