// The listener half of a push service, shared by the refusing stand-in and the simulated phone: the
// receive and click listeners, and the message a test pushes through the `push` hook.
import { notifyAll } from '../system/result';
import { logStandinCall } from '../testhooks';
import type { PushMessage, PushService } from './index';

export interface PushListeners extends Pick<PushService, 'onReceive' | 'onClick'> {
  receive(message: PushMessage): void;
  click(message: PushMessage): void;
}

export function pushListeners(): PushListeners {
  const receive = new Set<(m: PushMessage) => void>();
  const click = new Set<(m: PushMessage) => void>();
  return {
    onReceive(fn) {
      logStandinCall('push.onReceive');
      if (typeof fn === 'function') receive.add(fn);
      return () => receive.delete(fn);
    },
    onClick(fn) {
      logStandinCall('push.onClick');
      if (typeof fn === 'function') click.add(fn);
      return () => click.delete(fn);
    },
    receive: (message) => notifyAll(receive, message, 'push receive listener'),
    click: (message) => notifyAll(click, message, 'push click listener'),
  };
}

/** The push message of what a test sends through the `push` hook: its title and content, the whole as payload. */
export function hookedPush(payload: unknown): PushMessage {
  const p = (payload && typeof payload === 'object' ? payload : {}) as Record<string, unknown>;
  return { title: typeof p.title === 'string' ? p.title : '', content: typeof p.content === 'string' ? p.content : '', payload };
}
