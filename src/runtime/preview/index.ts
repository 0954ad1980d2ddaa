// Full-screen image preview: swipe between pictures, tap to close, and a
// long-press menu whose choice is handed to the caller with the picture on show.

export interface PreviewLongPress {
  itemList: string[];
  /**
   * tapIndex is the place in itemList, index the place of the picture on show when the item is
   * tapped.
   */
  success?: (r: { tapIndex: number; index: number }) => void;
  fail?: () => void;
}

export interface PreviewOptions {
  urls: string[];
  /** The picture to start at: its address or its index. */
  current?: string | number;
  longPressActions?: PreviewLongPress;
}

/** How long a press must last to open the menu. */
export const PREVIEW_LONG_PRESS_MS = 500;
/**
 * Sideways travel between press and release that counts as a swipe.
 */
const SWIPE_PX = 50;

/**
 * All state of one preview on the page. A null menu means none is showing; cleanup drops a pending
 * long-press timer.
 */
interface Open {
  root: HTMLDivElement;
  img: HTMLImageElement;
  counter: HTMLDivElement;
  urls: string[];
  index: number;
  menu: HTMLDivElement | null;
  cleanup: () => void;
}

/**
 * At most one preview exists at a time; null means none.
 */
let open: Open | null = null;

/**
 * Clamps the index, so a swipe past either end stays on the same picture: with three pictures,
 * asking for 3 gives 2 and asking for -1 gives 0. A single picture shows no counter.
 */
function show(o: Open, i: number): void {
  o.index = Math.max(0, Math.min(o.urls.length - 1, i));
  o.img.src = o.urls[o.index];
  o.counter.textContent = o.urls.length > 1 ? `${o.index + 1}/${o.urls.length}` : '';
}

function closeMenu(o: Open): void {
  o.menu?.remove();
  o.menu = null;
}

/**
 * The sheet sits inside the preview's root, so removing the root takes an open menu with it.
 */
function openMenu(o: Open, actions: PreviewLongPress): void {
  closeMenu(o);
  const sheet = document.createElement('div');
  sheet.setAttribute('data-preview-menu', '');
  sheet.style.cssText = 'position:absolute;left:0;right:0;bottom:0;background:#fff;border-radius:12px 12px 0 0;overflow:hidden;z-index:2;';
  const add = (text: string, onTap: () => void, extra = '') => {
    const b = document.createElement('div');
    b.setAttribute('role', 'button');
    b.textContent = text;
    b.style.cssText = 'padding:16px;text-align:center;font-size:16px;color:#333;border-bottom:1px solid #f1f1f1;' + extra;
    b.addEventListener('click', (e) => {
      e.stopPropagation();
      onTap();
    });
    sheet.appendChild(b);
  };
  actions.itemList.forEach((text, tapIndex) =>
    add(text, () => {
      // The menu goes before the callback runs, while the preview stays open. o.index is read at
      // the tap, not when the menu was built.
      closeMenu(o);
      actions.success?.({ tapIndex, index: o.index });
    }),
  );
  add(
    '取消',
    () => {
      closeMenu(o);
      actions.fail?.();
    },
    'border-top:6px solid #f1f1f1;',
  );
  // Without this the root would take a mouse press on the sheet as a new gesture, and its release
  // would remove the menu before the click reached the item.
  sheet.addEventListener('mousedown', (e) => e.stopPropagation());
  sheet.addEventListener('touchstart', (e) => e.stopPropagation(), { passive: true });
  o.menu = sheet;
  o.root.appendChild(sheet);
}

export function previewImage(opts: PreviewOptions): void {
  // Runs before the list is checked, so a call with no usable pictures still closes the preview
  // that was open.
  closePreviewImage();
  // Empty and non-string entries are dropped first; a numeric start then counts within what is
  // left.
  const urls = (opts.urls ?? []).filter((u) => typeof u === 'string' && u !== '');
  if (!urls.length) return;
  // An address not in the list gives -1, raised to 0. A number passes through as it is and is
  // clamped by show.
  const start = typeof opts.current === 'number' ? opts.current : Math.max(0, urls.indexOf(String(opts.current ?? '')));

  const root = document.createElement('div');
  root.setAttribute('data-image-preview', '');
  root.style.cssText = 'position:fixed;inset:0;z-index:10000;background:#000;display:flex;align-items:center;justify-content:center;touch-action:none;user-select:none;';
  const img = document.createElement('img');
  img.alt = '';
  img.draggable = false;
  img.style.cssText = 'max-width:100%;max-height:100%;object-fit:contain;';
  const counter = document.createElement('div');
  counter.style.cssText = 'position:absolute;top:24px;left:0;right:0;text-align:center;color:#fff;font-size:15px;';
  root.append(img, counter);

  let timer: ReturnType<typeof setTimeout> | null = null;
  let x0 = 0;
  let y0 = 0;
  let moved = false;
  // Marks a press that has already opened the menu, so that its release does not close it again.
  let longPressed = false;
  const cancelTimer = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  const start_ = (x: number, y: number) => {
    x0 = x;
    y0 = y;
    moved = false;
    longPressed = false;
    cancelTimer();
    if (opts.longPressActions?.itemList?.length) {
      timer = setTimeout(() => {
        timer = null;
        longPressed = true;
        // o is declared further down, but this runs only after the timer fires, when it has long
        // been set.
        openMenu(o, opts.longPressActions!);
      }, PREVIEW_LONG_PRESS_MS);
    }
  };
  const move_ = (x: number, y: number) => {
    // Up to 10 px of drift still counts as a still press. Once past that, moved stays true until
    // the next press, even if the pointer comes back.
    if (Math.abs(x - x0) > 10 || Math.abs(y - y0) > 10) {
      moved = true;
      cancelTimer();
    }
  };
  const end_ = (x: number) => {
    cancelTimer();
    if (longPressed) return;
    // With a menu open, a press on the picture closes just the menu and neither swipes nor closes
    // the preview.
    if (o.menu) {
      closeMenu(o);
      return;
    }
    const dx = x - x0;
    // Moving left shows the next picture: from 300 to 200, dx is -100, so the index grows by one.
    // A drag of 30 px is neither swipe nor tap and does nothing.
    if (moved && Math.abs(dx) >= SWIPE_PX) show(o, o.index + (dx < 0 ? 1 : -1));
    else if (!moved) closePreviewImage();
  };
  // True between a press and its release on the root, so plain hovering never reaches move_.
  let mouse = false;
  const md = (e: MouseEvent) => {
    mouse = true;
    start_(e.clientX, e.clientY);
  };
  const mm = (e: MouseEvent) => mouse && move_(e.clientX, e.clientY);
  const mu = (e: MouseEvent) => {
    if (!mouse) return;
    mouse = false;
    end_(e.clientX);
  };
  const ts = (e: TouchEvent) => start_(e.touches[0].clientX, e.touches[0].clientY);
  const tm = (e: TouchEvent) => move_(e.touches[0].clientX, e.touches[0].clientY);
  const te = (e: TouchEvent) => {
    // the mouse events that follow a touch must not act a second time
    e.preventDefault();
    // A lifted finger is no longer in touches, only in changedTouches. Falling back to x0 makes
    // the distance zero.
    end_(e.changedTouches[0]?.clientX ?? x0);
  };
  root.addEventListener('mousedown', md);
  root.addEventListener('mousemove', mm);
  root.addEventListener('mouseup', mu);
  root.addEventListener('touchstart', ts, { passive: true });
  root.addEventListener('touchmove', tm, { passive: true });
  root.addEventListener('touchend', te);
  // Keeps the browser's own menu from appearing over the preview's during a long press.
  root.addEventListener('contextmenu', (e) => e.preventDefault());

  const o: Open = { root, img, counter, urls, index: 0, menu: null, cleanup: cancelTimer };
  open = o;
  show(o, start);
  document.body.appendChild(root);
}

export function closePreviewImage(): void {
  if (!open) return;
  // A timer left running would later build a menu on a root that is no longer in the page.
  open.cleanup();
  open.root.remove();
  open = null;
}

/** Whether a preview shows and which picture (tests, and callers that act on the picture on show). */
export function getPreviewState(): { open: boolean; index: number; url: string } {
  return open ? { open: true, index: open.index, url: open.urls[open.index] } : { open: false, index: -1, url: '' };
}
