// Ad addresses: the site names a part (gads_req_url) that marks them; before one is shown, the app
// trades it with the site for the page to load, sending the device's advertising identifier.
import { text } from '@/common/values';
import { reloadAddressOf } from './rights';

export const AD_ID_TITLE = '权限提示';
export const AD_ID_TEXT = '无法获取imei/OAID唯一标识，（Android10以下版本）使用前请设置允许访问手机号';
export const AD_ID_BUTTON = '知道了';

export function isAdAddress(address: unknown, gadsReqUrl: unknown): boolean {
  const mark = text(gadsReqUrl);
  return mark !== '' && typeof address === 'string' && address.includes(mark);
}

export type AdPlan = { kind: 'login' } | { kind: 'load'; address: string } | { kind: 'none' };

/** What the host does with the exchange's data; an address that is not http(s) is no page to load. */
export function adPlanOf(data: unknown): AdPlan {
  if (data === 'login') return { kind: 'login' };
  const address = reloadAddressOf(data);
  return address ? { kind: 'load', address } : { kind: 'none' };
}
