// The payment providers' pages as the demo site stands in for them: a page offering Pay, Cancel and
// Fail, and the control that scripts an order's outcome. Pay reports the site's return address to the
// app's pay view by postMessage (a browser cannot refuse a frame's navigation, a native web view can).
import { addControl, addRoute, badControl } from './registry.ts';
import { sendText } from './reply.ts';
import { findOrder, settleOrder, type OrderState } from './wallet.ts';

export const SIMULATOR_PATH = '/__paysim/';
const STATES = new Set<OrderState>(['paid', 'cancelled', 'failed']);

const escapeHtml = (s: string): string => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function page(title: string, body: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><link rel="icon" href="data:,"><title>${title}</title></head><body>${body}</body></html>`;
}

addRoute(SIMULATOR_PATH, ({ site, res, url, rest }) => {
  const orderNumber = url.searchParams.get('order') ?? '';
  const order = findOrder(site, orderNumber);
  if (!order) return sendText(res, 404, 'No such order');
  const n = escapeHtml(order.orderNumber);
  if (rest === 'act') {
    const state = url.searchParams.get('state') as OrderState;
    if (!STATES.has(state)) return sendText(res, 400, 'Unknown outcome');
    settleOrder(site, order, state);
    const back = `${site.origin}/plugin.php?id=voxs_app&view=pay&order=${encodeURIComponent(order.orderNumber)}`;
    const script = state === 'paid' ? `<script>parent.postMessage({voxpay:'navigate',href:${JSON.stringify(back)}},'*')</script>` : '';
    return sendText(res, 200, page('Demo payment', `<p id="outcome">${escapeHtml(state)}</p>${script}`), 'text/html; charset=utf-8');
  }
  const kind = url.searchParams.get('kind') === 'ali' ? 'Alipay' : 'WeChat Pay';
  const button = (state: string, label: string) =>
    `<form method="post" action="${SIMULATOR_PATH}act?order=${encodeURIComponent(order.orderNumber)}&amp;state=${state}"><button id="${state}">${label}</button></form>`;
  const body = `<h1>${kind} (demo)</h1><p>Order ${n}: ${order.money.toFixed(2)}</p>${button('paid', 'Pay')}${button('cancelled', 'Cancel')}${button('failed', 'Fail')}`;
  return sendText(res, 200, page('Demo payment', body), 'text/html; charset=utf-8');
});

addControl('POST', 'order', ({ site, body }) => {
  const order = findOrder(site, body.orderNumber);
  if (!order) return badControl('no such order');
  const state = body.state as OrderState;
  if (!STATES.has(state)) return badControl('state is paid, cancelled or failed');
  settleOrder(site, order, state);
  return [200, { orderNumber: order.orderNumber, state: order.state }];
});

addControl('GET', 'orders', ({ site }) => [200, site.data.get<{ orders: unknown[] }>('wallet').orders]);
