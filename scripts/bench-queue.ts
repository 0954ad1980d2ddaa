// Queue overhead: requests made one after another against a devsite; how long each waits in the
// queue beyond the server's answer to the request before it (the design allows one 50 ms poll tick).
import { pathToFileURL } from 'node:url';
import { startDevsite } from '../devsite/server.ts';
import { DevsiteClient, rawRequest } from '../devsite/client.ts';
import { DEMO_SIGN_WORD } from '../contract/settings.ts';
import { PLUGIN_API_VERSION, PLUGIN_PATH } from '../contract/site.ts';
import { RequestClient } from '../src/common/request/client.ts';
import { createTaskState } from '../src/common/request/task.ts';
import type { ExchangeReport, Transport } from '../src/common/request/types.ts';

export interface QueueBenchResult {
  requests: number;
  /** Mean ms from the answer of the request before (or from the call, for the first) to leaving. */
  meanQueueWaitMs: number;
  maxQueueWaitMs: number;
  /** Mean ms the server took per request, as the client saw it. */
  meanServerMs: number;
}

export async function benchQueue(count = 100, action = 'config.init'): Promise<QueueBenchResult> {
  const devsite = await startDevsite({ port: 0, settings: { siteUrl: '', signWord: DEMO_SIGN_WORD }, keyBits: 1024, onFault: () => {} });
  const signer = new DevsiteClient(devsite.origin);
  const base = `${devsite.origin}/${PLUGIN_PATH}`;
  const sentAt: number[] = [];
  const answeredAt: number[] = [];
  const transport: Transport = {
    async request(req): Promise<ExchangeReport> {
      const i = sentAt.length;
      sentAt.push(performance.now());
      const a = await rawRequest(devsite.origin, { method: req.method, path: req.url.slice(devsite.origin.length), headers: req.header });
      answeredAt[i] = performance.now();
      return { statusCode: a.status, data: a.json ?? a.text, header: {}, errMsg: 'request:ok' };
    },
    upload: () => Promise.reject(new Error('no uploads here')),
  };
  const task = createTaskState();
  task.mustRequestController = [];
  const client = new RequestClient(transport, task);
  client.setConfig((c) => ({ ...c, baseUrl: base, header: {} }));
  client.interceptor.request((req) => ({
    ...req,
    header: {
      sign: signer.signFor(req.url),
      version: PLUGIN_API_VERSION,
      token: '',
      pushcid: '',
      devicebrand: 'bench',
      platform: 'app',
      apptype: 'android',
      language: 'en',
      appinvite: '',
      deviceid: 'bench-device',
    },
  }));
  try {
    const madeAt = performance.now();
    const pending: Promise<unknown>[] = [];
    for (let i = 0; i < count; i += 1) pending.push(client.get(action));
    const answers = await Promise.allSettled(pending);
    const failed = answers.filter((a) => a.status === 'rejected').length;
    if (failed) throw new Error(`${failed} of ${count} requests failed`);
    const waits = sentAt.map((t, i) => t - (i === 0 ? madeAt : answeredAt[i - 1]));
    const server = sentAt.map((t, i) => answeredAt[i] - t);
    const mean = (xs: number[]) => xs.reduce((s, x) => s + x, 0) / xs.length;
    return {
      requests: count,
      meanQueueWaitMs: mean(waits),
      maxQueueWaitMs: Math.max(...waits),
      meanServerMs: mean(server),
    };
  } finally {
    client.destroyTask();
    await devsite.close();
  }
}

export function describeQueueBench(r: QueueBenchResult): string {
  return `${r.requests} requests: mean wait ${r.meanQueueWaitMs.toFixed(1)} ms (max ${r.maxQueueWaitMs.toFixed(1)} ms, one poll tick is 50 ms) beyond a mean server time of ${r.meanServerMs.toFixed(1)} ms`;
}

/** Shaped like a measurement of scripts/bench.ts, so it can join its list. */
export const queueMeasurement = {
  title: 'Request queue overhead (requests made one after another against the devsite)',
  run: async (): Promise<string[]> => [describeQueueBench(await benchQueue())],
};

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  console.log(describeQueueBench(await benchQueue()));
}
