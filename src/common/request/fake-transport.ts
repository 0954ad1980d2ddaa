// A transport for tests: records every send and answers only when the test says so.
import type { ExchangeReport, ProgressFn, SendRequest, SendUpload, Transport } from './types';

export interface PendingSend {
  req: SendRequest;
  at: number;
  answer(report: ExchangeReport): void;
  /** Answers 200 with this body. */
  ok(body?: unknown): void;
}

export interface PendingUpload {
  req: SendUpload;
  progress: ProgressFn;
  answer(report: ExchangeReport): void;
}

export interface FakeTransport extends Transport {
  sent: PendingSend[];
  uploads: PendingUpload[];
  /** Actions of the sent requests, in sending order, read from the address. */
  actions(): string[];
}

export function fakeTransport(actionOf: (url: string) => string = (u) => u): FakeTransport {
  const sent: PendingSend[] = [];
  const uploads: PendingUpload[] = [];
  return {
    sent,
    uploads,
    actions: () => sent.map((s) => actionOf(s.req.url)),
    request(req) {
      return new Promise<ExchangeReport>((resolve) => {
        sent.push({
          req,
          at: Date.now(),
          answer: resolve,
          ok: (body = { type: 'succeed', msg: '' }) => resolve({ statusCode: 200, data: body, errMsg: 'request:ok' }),
        });
      });
    },
    upload(req, progress) {
      return new Promise<ExchangeReport>((resolve) => {
        uploads.push({ req, progress, answer: resolve });
      });
    },
  };
}
