// The four linked region columns: levels the store lacks are asked one request at a time, and the
// store keeps them for every later picker.
import { reactive } from 'vue';
import type { ServerReply } from '@contract/actions/index';
import { isRecord, text } from '@/common/values';
import { regionEntries } from '@/components/profile-form/profile-form-rules';

type Row = Record<string, unknown>;

export interface RegionSource {
  /** The store's lists by level 1 to 4. */
  district(): Record<string, Row[] | undefined>;
  /** Asks the site for the children of one parent; rejects when the site was not reached. */
  fetch(req: { id: string | number; type: string }): Promise<ServerReply | undefined>;
}

export interface PcaColumn {
  list: Row[];
  index: number[];
  code: string;
  name: string;
}

export type PcaPick = Record<string, { code: string; name: string }>;

/** Thrown when a region request fails: the step that asked for it ends. */
export class RegionRequestError extends Error {
  constructor(readonly reply: ServerReply | undefined) {
    super('region request failed');
  }
}

const emptyColumn = (): PcaColumn => ({ list: [], index: [0], code: '', name: '' });

export class PcaColumns {
  readonly state = reactive({ req: { id: '' as string | number, type: '' }, loading: false, cols: [emptyColumn(), emptyColumn(), emptyColumn(), emptyColumn()] });
  private inFlight: Promise<unknown> | null = null;
  /** Bumped by every opening and move, so a fill resumed after a request for an older one is dropped. */
  private turn = 0;

  constructor(private readonly source: RegionSource) {}

  private level(n: number): Row[] {
    const l = this.source.district()[String(n)];
    return Array.isArray(l) ? l : [];
  }

  private children(level: number, parent: string): Row[] {
    return this.level(level).filter((r) => text(r.upid) === parent);
  }

  private put(col: number, list: Row[], preferred = ''): void {
    const found = preferred === '' ? -1 : list.findIndex((r) => text(r.code) === preferred);
    const i = found < 0 ? 0 : found;
    const hit = list[i];
    this.state.cols[col] = { list, index: [i], code: hit ? text(hit.code) : '', name: hit ? text(hit.name) : '' };
  }

  /** Fills the columns below col from the store, each at its first entry, without a request. */
  private fillBelow(col: number): void {
    for (let c = col + 1; c < 4; c++) this.put(c, this.children(c + 1, this.state.cols[c - 1].code));
  }

  /** One request at a time: a fill that comes while one is out waits for it, then asks only for what the store still lacks. */
  async loadDataList(id: string | number, missing: () => boolean, turn: number): Promise<void> {
    while (this.inFlight) await this.inFlight.catch(() => undefined);
    if (turn !== this.turn || !missing()) return;
    this.state.loading = true;
    this.state.req.id = id;
    const sent = this.source.fetch({ id, type: this.state.req.type });
    this.inFlight = sent;
    try {
      const reply = await sent;
      if (reply?.type !== 'succeed') throw new RegionRequestError(reply);
    } catch (e) {
      throw e instanceof RegionRequestError ? e : new RegionRequestError(undefined);
    } finally {
      this.inFlight = null;
      this.state.loading = false;
    }
  }

  /** Fills one level and the levels below it; false when a newer opening or move took over. */
  async setCityVal(level: number, preferred: string, parent: string, turn = this.turn): Promise<boolean> {
    const col = level - 1;
    let parentCode = parent;
    if (level === 1) {
      await this.loadDataList(0, () => this.level(1).length === 0, turn);
    } else {
      if (parentCode === '' || parentCode === '0') parentCode = this.state.cols[col - 1].code;
      const code = parentCode;
      if (code !== '') await this.loadDataList(code, () => this.children(level, code).length === 0, turn);
    }
    if (turn !== this.turn) return false;
    this.put(col, level === 1 ? this.level(1) : this.children(level, parentCode), preferred);
    this.fillBelow(col);
    return true;
  }

  /** Opens on a field record; rejects with RegionRequestError when a request fails. */
  async open(field: unknown): Promise<void> {
    const turn = ++this.turn;
    const f = isRecord(field) ? field : {};
    const kind = text(f.forumType);
    this.state.req = { id: '', type: kind };
    this.state.cols = [emptyColumn(), emptyColumn(), emptyColumn(), emptyColumn()];
    const value = isRecord(f.defval) ? f.defval : {};
    const names = regionEntries(kind);
    const province = isRecord(value[names[0]]) ? (value[names[0]] as Row) : {};
    if (text(province.id) === '') {
      await this.setCityVal(1, '', '', turn);
      return;
    }
    const entries = names
      .map((n, i) => ({ e: isRecord(value[n]) ? (value[n] as Row) : null, i }))
      .filter((x): x is { e: Row; i: number } => x.e !== null)
      .sort((a, b) => (Number(a.e.level) || a.i + 1) - (Number(b.e.level) || b.i + 1));
    for (let k = 0; k < entries.length && k < 4; k++) {
      const { e } = entries[k];
      if (!(await this.setCityVal(k + 1, text(e.id), text(e.upid) || '0', turn))) return;
    }
  }

  /** A column moved to index i; the columns below follow. */
  async move(col: number, i: number): Promise<void> {
    const turn = ++this.turn;
    const column = this.state.cols[col];
    const hit = column.list[i];
    column.index = [i];
    column.code = hit ? text(hit.code) : '';
    column.name = hit ? text(hit.name) : '';
    if (col === 3) return;
    if (column.code === '') return this.fillBelow(col);
    await this.setCityVal(col + 2, '', column.code, turn);
  }

  pick(): PcaPick {
    const names = regionEntries(this.state.req.type);
    const out: PcaPick = {};
    names.forEach((n, i) => (out[n] = { code: this.state.cols[i].code, name: this.state.cols[i].name }));
    return out;
  }
}
