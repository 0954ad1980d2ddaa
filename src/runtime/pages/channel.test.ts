/*
 * Exercises the two linked ends of a channel pair without any page stack. Emits go in at one end
 * and the listeners of the other end are checked, including emits that wait because nobody listens
 * yet. Delivery is synchronous, so no test has to wait before it checks.
 */
import { describe, expect, it, vi } from 'vitest';
import { createChannelPair } from './channel';

describe('page channel', () => {
  it('delivers each way to the other end only, with several values', () => {
    const opener = vi.fn();
    const pair = createChannelPair({ onFromPage: opener });
    const page = vi.fn();
    pair.page.on('EvPage', page);
    pair.opener.emit('EvPage', { tid: 1 }, 'second');
    pair.page.emit('onFromPage', [7], { fuid: 7 });
    expect(page).toHaveBeenCalledExactlyOnceWith({ tid: 1 }, 'second');
    expect(opener).toHaveBeenCalledExactlyOnceWith([7], { fuid: 7 });
  });

  it('keeps emits, per name, until the other side listens; a once listener takes only the first', () => {
    const pair = createChannelPair();
    pair.opener.emit('EvPage', 1);
    pair.opener.emit('EvPage', 2);
    pair.opener.emit('Other', 'x');
    const first = vi.fn();
    // Adding the listener replays the kept emits in order: 1 uses it up, so 2 finds no listener
    // and is kept again for the next one.
    pair.page.once('EvPage', first);
    expect(first).toHaveBeenCalledExactlyOnceWith(1);
    const rest = vi.fn();
    pair.page.on('EvPage', rest);
    expect(rest).toHaveBeenCalledExactlyOnceWith(2);
    const other = vi.fn();
    pair.page.on('Other', other);
    expect(other).toHaveBeenCalledWith('x');
  });

  it('off removes one listener or all of a name; later emits are kept again', () => {
    const pair = createChannelPair();
    const a = vi.fn();
    const b = vi.fn();
    pair.page.on('EvPage', a);
    pair.page.on('EvPage', b);
    pair.page.off('EvPage', a);
    pair.opener.emit('EvPage', 1);
    expect(a).not.toHaveBeenCalled();
    expect(b).toHaveBeenCalledTimes(1);
    // Without a function the whole name is dropped, so the emit of 2 below is kept and goes to the
    // listener added after it.
    pair.page.off('EvPage');
    pair.opener.emit('EvPage', 2);
    expect(b).toHaveBeenCalledTimes(1);
    pair.page.on('EvPage', a);
    expect(a).toHaveBeenCalledWith(2);
  });

  it('a listener that throws does not stop the others nor reach the emitter', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const pair = createChannelPair({
      onFromPage: () => {
        throw new Error('boom');
      },
    });
    const second = vi.fn();
    // Added after the throwing listener, so it is reached only if delivery goes on past the error.
    pair.opener.on('onFromPage', second);
    expect(() => pair.page.emit('onFromPage', 1)).not.toThrow();
    expect(second).toHaveBeenCalledWith(1);
    err.mockRestore();
  });

  it('after the page side closes, the page can still answer but gets nothing more', () => {
    const opener = vi.fn();
    const pair = createChannelPair({ onFromPage: opener });
    const page = vi.fn();
    pair.page.on('EvPage', page);
    pair.closePageSide();
    // Only the page's own side is closed; this emit is delivered to the opener's side, which still
    // has its listener.
    pair.page.emit('onFromPage', 'late');
    pair.opener.emit('EvPage', 'ignored');
    expect(opener).toHaveBeenCalledWith('late');
    expect(page).not.toHaveBeenCalled();
  });
});
