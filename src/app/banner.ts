/**
 * Gives a banner request's shape and an $appPush that returns undefined.
 */
export interface BannerRequest {
  messageTitle?: string;
  messageContent?: string;
  messageHref?: string;
  [field: string]: unknown;
}

export function $appPush(_request: BannerRequest): void {
  return undefined;
}
