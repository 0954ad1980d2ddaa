export interface InviteAnswer {
  code: number | string;
  msg: string;
  data: unknown;
}

export function create(_data: Record<string, unknown> = {}): Promise<InviteAnswer> {
  return Promise.resolve({ code: -1, msg: '', data: null });
}

export function onLine(_data: Record<string, unknown> = {}): Promise<InviteAnswer> {
  return Promise.resolve({ code: -1, msg: '', data: null });
}
