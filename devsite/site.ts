import { createHash, randomBytes } from 'node:crypto';
import { extname } from 'node:path';
import type { SiteSettings } from '../contract/settings.ts';
import { makeTokenBlob } from './token-blob.ts';
import type { ActionMethod } from '../contract/actions/index.ts';
import { DemoData, FIXTURES_DIR } from './data.ts';
import { SiteKeys } from './keys.ts';
import { Members } from './members.ts';
import { RequestLog } from './log.ts';
import { Scripts } from './scripts.ts';
import { StaticControls } from './static-controls.ts';
import { SocketHub, SOCKET_PATH } from './socket.ts';
import { relayedPm } from './pm-chats.ts';
import { checkTokenBlob, type TokenCheck } from './auth.ts';
import type { HandlerFn } from './actions/index.ts';

export function md5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

export interface StoredUpload {
  data: Buffer;
  contentType: string;
  filename: string;
}

/** Files received by upload actions, served back under /static/uploads/. */
export class Uploads {
  private files = new Map<string, StoredUpload>();

  constructor(private readonly origin: string) {}

  /** Keeps a file and returns the address it is served at. */
  put(file: StoredUpload): string {
    const ext = extname(file.filename).toLowerCase().replace(/[^a-z0-9.]/g, '').slice(0, 8);
    const id = randomBytes(8).toString('hex') + ext;
    this.files.set(id, file);
    return `${this.origin}/static/uploads/${id}`;
  }

  /** Keeps the files of one upload under one random stem and the given endings; returns their addresses. */
  putSet(endings: readonly string[], files: readonly StoredUpload[]): string[] {
    const stem = randomBytes(8).toString('hex');
    return endings.map((ending, i) => {
      const id = stem + ending.replace(/[^A-Za-z0-9_.-]/g, '');
      this.files.set(id, files[i]);
      return `${this.origin}/static/uploads/${id}`;
    });
  }

  /** Keeps a file under a name the site chose (a plain name, replacing what it held). */
  putNamed(name: string, file: StoredUpload): string {
    const id = name.replace(/[^A-Za-z0-9_.-]/g, '');
    this.files.set(id, file);
    return `${this.origin}/static/uploads/${id}`;
  }

  get(id: string): StoredUpload | undefined {
    return this.files.get(id);
  }

  reset(): void {
    this.files = new Map();
  }
}

export interface SiteInit {
  settings: SiteSettings;
  /** "https://127.0.0.1:<port>" */
  origin: string;
  /** "https://127.0.0.2:<port>" */
  webOrigin: string;
  contract: Map<string, ActionMethod[]>;
  handlers: Map<string, HandlerFn>;
  fixturesDir?: string;
  keyBits?: number;
}

/** What action handlers may use; see devsite/actions/define.ts. */
export interface SiteServices {
  readonly settings: SiteSettings;
  readonly origin: string;
  readonly webOrigin: string;
  /** The socket address that `pluginSet.socketUrl` names. */
  readonly socketUrl: string;
  readonly data: DemoData;
  readonly members: Members;
  readonly keys: SiteKeys;
  readonly socket: SocketHub;
  readonly uploads: Uploads;
  /** Replaces "{site}" by the site's origin and "{web}" by the web pages' origin in every text. */
  expand<T>(value: T): T;
  /** The token blob the app keeps for this session. */
  tokenBlob(uid: number | string, token: string): string;
  checkToken(blob: string | undefined): TokenCheck;
}

/** The state of one running devsite. */
export class Site implements SiteServices {
  readonly settings: SiteSettings;
  readonly origin: string;
  readonly webOrigin: string;
  readonly socketUrl: string;
  readonly data: DemoData;
  readonly members: Members;
  readonly keys: SiteKeys;
  readonly socket: SocketHub;
  readonly uploads: Uploads;
  readonly log = new RequestLog();
  readonly scripts = new Scripts();
  readonly statics = new StaticControls();
  readonly contract: Map<string, ActionMethod[]>;
  readonly handlers: Map<string, HandlerFn>;

  constructor(init: SiteInit) {
    this.settings = init.settings;
    this.origin = init.origin;
    this.webOrigin = init.webOrigin;
    this.contract = init.contract;
    this.handlers = init.handlers;
    this.data = new DemoData(init.fixturesDir ?? FIXTURES_DIR);
    this.members = new Members(this.data);
    this.keys = new SiteKeys(init.keyBits);
    this.uploads = new Uploads(this.origin);
    this.socket = new SocketHub((blob) => this.checkToken(blob));
    this.socket.storedPm = (sender, pmid) => relayedPm(this, sender, pmid);
    // The app appends "&news=" to a restarted connection's address, so the address carries a query.
    this.socketUrl = `${this.origin.replace(/^https:/, 'wss:')}${SOCKET_PATH}?site=orvanta`;
  }

  expand<T>(value: T): T {
    const walk = (v: unknown): unknown => {
      if (typeof v === 'string') return v.replaceAll('{site}', this.origin).replaceAll('{web}', this.webOrigin);
      if (Array.isArray(v)) return v.map(walk);
      if (typeof v === 'object' && v !== null) return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, walk(x)]));
      return v;
    };
    return walk(value) as T;
  }

  tokenBlob(uid: number | string, token: string): string {
    return makeTokenBlob(this.keys.publickey, { uid, token });
  }

  checkToken(blob: string | undefined): TokenCheck {
    return checkTokenBlob(blob, this.keys, this.members);
  }

  /** The host names whose sign the site accepts: the configured site's, else the loopback names served. */
  domains(): string[] {
    if (this.settings.siteUrl !== '') return [new URL(this.settings.siteUrl).hostname];
    return [new URL(this.origin).hostname, 'localhost'];
  }

  /** The host name a sign must be made with for a request that names this Host header. */
  signDomain(hostHeader: string | undefined): string {
    let host: string;
    try {
      host = new URL(`https://${hostHeader ?? ''}`).hostname;
    } catch {
      host = '';
    }
    const domains = this.domains();
    return domains.includes(host) ? host : domains[0];
  }

  reset(): void {
    this.data.reset();
    this.members.reset();
    this.scripts.reset();
    this.statics.reset();
    this.uploads.reset();
    this.socket.reset();
    this.log.clear();
  }
}
