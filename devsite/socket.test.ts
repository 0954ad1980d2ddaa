// @vitest-environment node
import { describe, expect, it, afterEach } from 'vitest';
import WebSocket from 'ws';
import { useTestSite } from './test-site.ts';
import { makeTokenBlob } from './token-blob.ts';

const t = useTestSite();

interface Frame {
  event?: string;
  data?: Record<string, unknown>;
}

/**
 * Keeps the frames of one connection in order of arrival and removes none, so an index into frames
 * marks a moment. Tests store frames.length before an action and pass it to next() to skip what
 * came earlier.
 */
class Peer {
  readonly frames: Frame[] = [];
  private waiters: (() => void)[] = [];
  constructor(readonly ws: WebSocket) {
    // The listener is attached in the constructor, before the connection opens, so the init frame
    // cannot be missed.
    ws.on('message', (m) => {
      this.frames.push(JSON.parse(m.toString()) as Frame);
      // splice(0) empties the list before the waiters run. A waiter that finds nothing puts itself
      // back, and it lands in the emptied list for the next frame instead of being run again now.
      this.waiters.splice(0).forEach((w) => w());
    });
  }
  /** Waits for a frame of the event that arrives after `after` frames (a condition, with a deadline). */
  next(event: string, after = 0, ms = 3000): Promise<Frame> {
    // Looks at once as well as on later frames, so a frame that is already here counts. With after
    // = 3 the frames 0 to 2 are skipped; with the default 0 an old frame of the same event matches
    // too.
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no ${event} frame; got ${JSON.stringify(this.frames)}`)), ms);
      const look = () => {
        const f = this.frames.slice(after).find((x) => x.event === event);
        if (f) {
          clearTimeout(timer);
          resolve(f);
        } else this.waiters.push(look);
      };
      look();
    });
  }
  send(event: string, data: Record<string, unknown>) {
    this.ws.send(JSON.stringify({ event, data }));
  }
}

const open: WebSocket[] = [];
// Runs after failed tests too, so no socket stays open into the next test, where checks of
// socket.state() expect an exact list of connections.
afterEach(() => {
  open.splice(0).forEach((ws) => ws.terminate());
});

async function connect(): Promise<Peer> {
  // The devsite makes its own certificate, which no known authority has signed, so the client must
  // not insist on one.
  const ws = new WebSocket(t.devsite.site.socketUrl, { rejectUnauthorized: false });
  // Stored before the wait, so that a connection that fails to open is cleaned up as well.
  open.push(ws);
  const peer = new Peer(ws);
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  // Once init is in, frames[0] is that frame, and a mark taken later does not count it as new.
  await peer.next('init');
  return peer;
}

/**
 * Returns a connection that already speaks for the member. Brand and model are derived from the
 * uid ("b2" and "m2" for member 2), which the checks of online reports rely on.
 */
async function bound(uid: number): Promise<Peer> {
  const peer = await connect();
  const { blob } = await t.client.login(uid);
  peer.send('userBind', { cid: 'dev', uid, appid: 'orvanta-demo', groupid: 10, brand: 'b' + uid, model: 'm' + uid, token: blob });
  expect((await peer.next('userBind')).data).toEqual({ status: 1, uid });
  return peer;
}

/** Proofs that do not show the member uid 2. */
const BAD_PROOFS: [string, () => Promise<string>][] = [
  ['no token', async () => ''],
  ['a token that does not decrypt', async () => 'AAAA'],
  ['a made-up token', async () => makeTokenBlob(t.devsite.site.keys.publickey, { uid: 2, token: 'f'.repeat(32) })],
  ['the token of another member', async () => (await t.client.login(1)).blob],
  ['a revoked token', async () => {
    const { blob } = await t.client.login(2);
    // The session token is read back out of the blob with the site's own key and then revoked. The
    // blob still decrypts and still names uid 2; just its session is gone.
    const pair = JSON.parse(t.devsite.site.keys.decryptLong(blob)!) as { token: string };
    t.devsite.site.members.revoke(2, pair.token);
    return blob;
  }],
];

describe('socket', () => {
  it('greets every connection with init, verify 1 and a client id', async () => {
    const p = await connect();
    expect(p.frames[0]).toEqual({ event: 'init', data: { verify: 1, clientId: expect.stringMatching(/^[0-9a-f]{16}$/) } });
  });

  describe('bind check', () => {
    it.each(BAD_PROOFS)('refuses %s', async (_name, token) => {
      const p = await connect();
      p.send('userBind', { cid: 'dev', uid: 2, appid: 'orvanta-demo', token: await token() });
      expect((await p.next('userBind')).data).toMatchObject({ status: 0 });
      // A refused bind leaves the connection open and listed, with uid null.
      expect(t.devsite.site.socket.state()).toEqual([{ clientId: expect.any(String), uid: null }]);
    });

    it('binds with the blob of an open session', async () => {
      await bound(2);
      expect(t.devsite.site.socket.state()).toEqual([{ clientId: expect.any(String), uid: 2 }]);
    });
  });

  it('relays the stored chat message of the pmid to its members, never what the frame writes', async () => {
    const a = await bound(1);
    const b = await bound(2);
    const c = await bound(3);
    // Member 2 is named twice, as a number and as text, and member 3 is not in the chat. The plid,
    // authorid and message written here all differ from what is stored under pmid 11001.
    a.send('sendPm', { uids: [2, '2', 3], appid: 'x', data: { plid: 5, pmid: 11001, authorid: 3, message: 'forged' } });
    expect((await b.next('sendPm')).data).toMatchObject({ plid: 11, pmid: 11001, authorid: 1, message: 'Message 1 in our chat', myMsg: false });
    // Another member's message, an unknown pmid and a message of a chat the sender is not in go nowhere.
    a.send('sendPm', { uids: [2], data: [{ pmid: 11002 }, { pmid: 999999 }] });
    c.send('sendPm', { uids: [2], data: { pmid: 11001 } });
    await t.client.socket({ send: { event: 'marker' }, to: 2 });
    await b.next('marker');
    // Exactly one frame proves two things: naming the member twice delivers once, and the later
    // sends delivered nothing.
    expect(b.frames.filter((f) => f.event === 'sendPm')).toHaveLength(1);
    expect(c.frames.filter((f) => f.event === 'sendPm')).toHaveLength(0);
  });

  it('relays nothing from a connection that is not bound', async () => {
    const stranger = await connect();
    const b = await bound(2);
    const seen = b.frames.length;
    stranger.send('sendPm', { uids: [2], data: { message: 'spoof', authorid: 1 } });
    stranger.send('Keyboard', { touid: 2, isinput: 1 });
    // A frame the server sends after those proves they were handled and dropped.
    await t.client.socket({ send: { event: 'marker' }, to: 2 });
    await b.next('marker', seen);
    expect(b.frames.slice(seen).map((f) => f.event)).toEqual(['marker']);
  });

  it('stamps the sender on read receipts and typing marks', async () => {
    const a = await bound(1);
    const b = await bound(2);
    // The two events come out differently: sendRead arrives wrapped in a "common" frame that names
    // its type, Keyboard under its own name. Both lose appid, and the fromuid 3 claimed below is
    // replaced by 1, the member the connection is bound to.
    a.send('sendRead', { status: 1, touid: 2, pmid: '', plid: 5, appid: 'x' });
    a.send('Keyboard', { isinput: 1, touid: 2, appid: 'x', fromuid: 3 });
    expect((await b.next('common')).data).toEqual({ type: 'sendRead', data: { status: 1, touid: 2, pmid: '', plid: 5, fromuid: 1 } });
    expect((await b.next('Keyboard')).data).toEqual({ isinput: 1, touid: 2, fromuid: 1 });
  });

  it('tells who of the asked uids is online, with their devices', async () => {
    const a = await bound(1);
    await bound(2);
    const seen = a.frames.length;
    // Member 3 is not connected and "x" is no uid, so only 2 is left in the answer.
    a.send('getuidOnline', { uids: [2, 3, 'x'], appid: 'x' });
    expect((await a.next('getuidOnline', seen)).data).toEqual({ uids: [2], brands: { '2': { brand: 'b2', model: 'm2' } } });
  });

  it('announces members coming online and going offline', async () => {
    const a = await bound(1);
    // The mark has to be taken before the second member binds, or the announcement could already
    // lie behind it.
    const seen = a.frames.length;
    const b = await bound(2);
    expect((await a.next('uidOnline', seen)).data).toEqual({ uid: 2, brand: 'b2', model: 'm2' });
    b.ws.close();
    expect((await a.next('offline', seen)).data).toEqual({ uid: 2 });
  });

  describe('a member who signs in after the init', () => {
    it('is bound and announced by the online report, and then speaks as that member', async () => {
      const a = await bound(1);
      // This connection has sent no userBind, so the online report further down is what binds it.
      // The uid goes out as the text "2" and is announced as the number 2.
      const late = await connect();
      const seen = a.frames.length;
      const { blob } = await t.client.login(2);
      late.send('isuidOnline', { uid: '2', appid: 'orvanta-demo', brand: 'b2', model: 'm2', token: blob });
      expect((await a.next('uidOnline', seen)).data).toEqual({ uid: 2, brand: 'b2', model: 'm2' });
      expect(t.devsite.site.socket.state().map((c) => c.uid).sort()).toEqual([1, 2]);
      // The stored message 11002 was written by member 2. It is relayed here because the report
      // bound this connection to that member; the same pmid sent by member 1 goes nowhere in the
      // relay test above.
      late.send('sendPm', { uids: [1], appid: 'x', data: { plid: 5, pmid: 11002, message: 'hi', authorid: 3 } });
      expect((await a.next('sendPm', seen)).data).toMatchObject({ plid: 11, pmid: 11002, message: 'Message 2 in our chat', authorid: 2 });
      late.ws.close();
      expect((await a.next('offline', seen)).data).toEqual({ uid: 2 });
    });

    // The bad proofs of the bind check are used again on an unbound connection. The last row turns
    // this round: the proof for member 2 is good, but the connection already belongs to member 3
    // and must stay so.
    it.each([
      ...BAD_PROOFS.map(([name, token]) => [`an unbound connection with ${name}`, false, token] as const),
      ['a connection bound to another member, even with the proof', true, async () => (await t.client.login(2)).blob] as const,
    ])('is not announced from %s', async (_name, bindFirst, token) => {
      const a = await bound(1);
      const before = a.frames.length;
      const other = bindFirst ? await bound(3) : await connect();
      // Binding member 3 announces that member to the first one. That frame has to arrive before
      // the mark is taken, or it would show up beside the marker and break the exact comparison.
      if (bindFirst) await a.next('uidOnline', before);
      const seen = a.frames.length;
      other.send('isuidOnline', { uid: 2, appid: 'orvanta-demo', brand: 'b2', model: 'm2', token: await token() });
      // A frame the server sends after the report proves it was handled.
      await t.client.socket({ send: { event: 'marker' }, to: 1 });
      await a.next('marker', seen);
      expect(a.frames.slice(seen).map((f) => f.event)).toEqual(['marker']);
      // sort() without a comparer orders by text, which puts digits before "null"; the expected
      // lists are written in that order.
      expect(t.devsite.site.socket.state().map((c) => c.uid).sort()).toEqual(bindFirst ? [1, 3] : [1, null]);
    });
  });

  it('ignores malformed frames and pings and keeps serving', async () => {
    const a = await bound(1);
    a.ws.send('not json');
    a.ws.send(JSON.stringify({ type: 'ping' }));
    // Encoded twice, so the frame is a JSON string that itself holds JSON, and it still has to be
    // understood. Its answer also proves that the two frames before it did not end the connection.
    a.ws.send(JSON.stringify(JSON.stringify({ event: 'getuidOnline', data: { uids: [1] } })));
    expect((await a.next('getuidOnline')).data).toEqual({ uids: [1], brands: { '1': { brand: 'b1', model: 'm1' } } });
  });

  describe('test controls', () => {
    it('sends a frame to one member or to all', async () => {
      const a = await bound(1);
      const b = await bound(2);
      const stranger = await connect();
      // The count of 3 includes the connection that is not bound: "all" means connections, not
      // members.
      expect(await t.client.socket({ send: { event: 'allsystem', data: { title: 't' } }, to: 'all' })).toMatchObject({ delivered: 3 });
      await Promise.all([a.next('allsystem'), b.next('allsystem'), stranger.next('allsystem')]);
      expect(await t.client.socket({ send: { event: 'system', data: { type: 'at' } }, to: 2 })).toMatchObject({ delivered: 1 });
      await b.next('system');
      expect(a.frames.some((f) => f.event === 'system')).toBe(false);
    });

    it('drops every connection', async () => {
      const a = await bound(1);
      // The listener is set before the drop is asked for, so the close cannot slip past.
      const closed = new Promise((r) => a.ws.once('close', r));
      await t.client.socket({ drop: true });
      await closed;
    });

    it('refuses new connections until told otherwise', async () => {
      await t.client.socket({ refuse: true });
      // A refused upgrade reaches connect() as an error event whose message holds the HTTP status.
      await expect(connect()).rejects.toThrow(/503/);
      await t.client.socket({ refuse: false });
      await connect();
    });

    it('sends verify 0 in the init of new connections', async () => {
      await t.client.socket({ verify: 0 });
      expect((await connect()).frames[0].data).toMatchObject({ verify: 0 });
    });

    // The rows are a word other than "all", a negative uid and a command with no known key. The
    // cast lets them past the parameter type, so the site itself has to answer 400.
    it.each([[{ send: {}, to: 'some' }], [{ send: {}, to: -1 }], [{ nothing: 1 }]])('refuses %j', async (cmd) => {
      await expect(t.client.socket(cmd as never)).rejects.toThrow(/400/);
    });
  });
});
