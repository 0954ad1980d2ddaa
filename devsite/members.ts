import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { DemoData } from './data.ts';
import type { GroupRecord, LoginReply, MemberFields, NoticeRecord } from '../contract/records/member.ts';

/** A demo member as devsite/fixtures/members.json holds it. */
export interface StoredMember extends MemberFields {
  /** "scrypt$<salt hex>$<key hex>"; never sent. */
  passwordHash: string;
  notice?: Partial<NoticeRecord>;
}

const SCRYPT_KEYLEN = 32;

export function hashPassword(password: string, salt: Buffer = randomBytes(16)): string {
  return `scrypt$${salt.toString('hex')}$${scryptSync(password, salt, SCRYPT_KEYLEN).toString('hex')}`;
}

export function verifyPassword(password: string, stored: string): boolean {
  const [kind, saltHex, keyHex] = stored.split('$');
  if (kind !== 'scrypt' || !saltHex || !keyHex) return false;
  const want = Buffer.from(keyHex, 'hex');
  const got = scryptSync(password, Buffer.from(saltHex, 'hex'), want.length);
  return want.length === SCRYPT_KEYLEN && timingSafeEqual(want, got);
}

export const GUEST_GROUP_ID = 7;

const ZERO_NOTICE: NoticeRecord = {
  newpromptNum: { system: 0, at: 0, post: 0, pcomment: 0, follower: 0, friend: 0 },
  announcepm: 0,
  privatepm: 0,
  newprompt: 0,
  allcount: 0,
};

/** Ids from outside compare as numbers or numeric text alike. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== '' && a !== null && a !== undefined && String(a) === String(b);
}

/**
 * Demo members and their login sessions. A session is the pair of a uid and a login token made at
 * login; the token blob the app sends must name a pair that is still open.
 */
export class Members {
  private sessions = new Map<string, Set<string>>();

  constructor(private readonly data: DemoData) {}

  all(): StoredMember[] {
    return this.data.get<StoredMember[]>('members');
  }

  byUid(uid: unknown): StoredMember | undefined {
    return this.all().find((m) => sameId(m.uid, uid));
  }

  byName(username: string): StoredMember | undefined {
    return this.all().find((m) => m.username === username);
  }

  /** The member whose name and password match, else undefined. */
  authenticate(username: string, password: string): StoredMember | undefined {
    const m = this.byName(username);
    return m && verifyPassword(password, m.passwordHash) ? m : undefined;
  }

  /** Signs a member in on the site's side; returns the new login token. */
  openSession(uid: unknown): string {
    const m = this.byUid(uid);
    if (!m) throw new Error(`no demo member with uid ${String(uid)}`);
    const token = randomBytes(16).toString('hex');
    const key = String(m.uid);
    if (!this.sessions.has(key)) this.sessions.set(key, new Set());
    this.sessions.get(key)!.add(token);
    return token;
  }

  isOpen(uid: unknown, token: unknown): boolean {
    return typeof token === 'string' && token !== '' && this.sessions.get(String(uid))?.has(token) === true;
  }

  revoke(uid: unknown, token: string): void {
    this.sessions.get(String(uid))?.delete(token);
  }

  reset(): void {
    this.sessions = new Map();
  }

  group(groupid: unknown): GroupRecord {
    const groups = this.data.get<Record<string, GroupRecord>>('groups');
    return groups[String(groupid)] ?? { groupid: Number(groupid) };
  }

  /** The member reply record for a signed-in member with this session token. */
  loginReply(uid: unknown, token: string): LoginReply {
    const m = this.byUid(uid);
    if (!m) throw new Error(`no demo member with uid ${String(uid)}`);
    const { passwordHash: _hash, notice, ...fields } = m;
    return {
      member: { ...fields, token },
      group: this.group(m.groupid),
      notice: {
        ...ZERO_NOTICE,
        ...notice,
        newpromptNum: { ...ZERO_NOTICE.newpromptNum, ...notice?.newpromptNum },
      },
    };
  }

  /** The reply record for a visitor: uid 0 in the guest group, no token. */
  guestReply(avatar: string): LoginReply {
    return {
      member: {
        uid: 0,
        username: '',
        token: '',
        groupid: GUEST_GROUP_ID,
        adminid: 0,
        credits: 0,
        avatarurl: avatar,
        avatarurl_big: avatar,
        avatarurl_small: avatar,
      },
      group: this.group(GUEST_GROUP_ID),
      notice: structuredClone(ZERO_NOTICE),
    };
  }
}
