// The browser's place picker: browsers have no map service, so it lists demo places to pick from.
// Plain DOM with text nodes only; the back key cancels it. Loaded on first use.
import { overlayHost } from '../ui/dom';
import { setBackCloser } from '../pages/back';
import { failResult, okResult } from '../system/result';
import type { PlaceResult } from './services';

interface PlaceChoice {
  name: string;
  address: string;
  latitude: number;
  longitude: number;
}

/**
 * Rows appear in this order, and the picker's test taps the second one by its index.
 */
const places: PlaceChoice[] = [
  { name: '科技园', address: '广东省深圳市南山区科技园', latitude: 22.5405, longitude: 113.9346 },
  { name: '三里屯', address: '北京市朝阳区三里屯路', latitude: 39.9334, longitude: 116.4551 },
  { name: 'Harbour view', address: 'Harbour road 1', latitude: 22.2855, longitude: 114.1577 },
];

function row(text: string, cls: string, style: string): HTMLButtonElement {
  const b = document.createElement('button');
  // A button's default type is submit, which would send a form if the host stood inside one.
  b.type = 'button';
  b.className = cls;
  b.setAttribute('style', style);
  b.textContent = text;
  return b;
}

/**
 * Builds the sheet, attaches it to the overlay host and leaves the promise pending until a row,
 * the cancel button or the back key calls finish. It never rejects: a cancel resolves with a
 * failure result, so callers must look at the result.
 */
export function pickPlace(): Promise<PlaceResult> {
  return new Promise((resolve) => {
    const root = document.createElement('div');
    root.setAttribute('data-rt', 'place-picker');
    root.setAttribute('style', 'position:absolute;inset:0;z-index:9000;background:rgba(0,0,0,.4);display:flex;flex-direction:column;justify-content:flex-end;');
    const sheet = document.createElement('div');
    sheet.setAttribute('style', 'background:#fff;border-radius:12px 12px 0 0;padding:8px 0 20px;max-height:70%;overflow-y:auto;');
    // The one way out for all three endings. It gives up the back key first, so a later back press
    // no longer reaches this closed picker, then takes the sheet away before the caller gets its
    // answer.
    const finish = (r: PlaceResult) => {
      setBackCloser(null);
      root.remove();
      resolve(r);
    };
    for (const p of places) {
      // The row starts with empty text because its name and address are appended as two separate
      // blocks.
      const b = row('', 'place-row', 'display:block;width:100%;text-align:left;padding:12px 16px;border:0;border-bottom:1px solid #eee;background:#fff;font-size:15px;');
      const name = document.createElement('div');
      name.textContent = String(p.name ?? '');
      const address = document.createElement('div');
      address.setAttribute('style', 'color:#888;font-size:13px;');
      address.textContent = String(p.address ?? '');
      b.append(name, address);
      // The place is spread into a new object, so a caller changing its answer leaves the list
      // intact.
      b.addEventListener('click', () => finish(okResult('chooseLocation', { ...p })));
      sheet.appendChild(b);
    }
    const cancel = row('Cancel', 'place-cancel', 'display:block;width:100%;padding:12px;border:0;background:#fff;font-size:15px;color:#666;');
    cancel.addEventListener('click', () => finish(failResult('chooseLocation', 'cancel')));
    sheet.appendChild(cancel);
    root.appendChild(sheet);
    overlayHost().appendChild(root);
    // Back gives the same answer as the cancel button, "cancel", so callers need not tell them
    // apart.
    setBackCloser(() => finish(failResult('chooseLocation', 'cancel')));
  });
}
