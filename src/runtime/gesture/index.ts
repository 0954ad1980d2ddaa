// Pan binding: ties element properties to the finger's offsets from the start
// of a drag. Expressions are plain data (a clamped linear form or a constant),
// never evaluated text. A drag is tracked from its very first touch by a
// document-level listener, so a binding made in the middle of a drag uses the
// offsets from where the finger first came down, as a native binding would.

export interface PanOffsets {
  x: number;
  y: number;
}

export type PanProperty = 'transform.translateX' | 'transform.translateY' | 'opacity';

/**
 * `linear`: clamp(add + factor × (offset along axis + base), min, max).
 * `const`: always `value`.
 */
export type PanExpression =
  | { kind: 'const'; value: number }
  | {
      kind: 'linear';
      axis: 'x' | 'y';
      base?: number;
      factor?: number;
      add?: number;
      min?: number;
      max?: number;
    };

export interface PanBindingProp {
  element: Element | null | undefined;
  property: PanProperty;
  expression: PanExpression;
}

export type PanState = 'start' | 'move' | 'end' | 'cancel';

export interface PanStateEvent {
  state: PanState;
  token: number;
  /** Offsets from the drag's start, px. */
  deltaX: number;
  deltaY: number;
}

export interface PanBindingOptions {
  anchor: Element | null | undefined;
  props: PanBindingProp[];
  onState?: (event: PanStateEvent) => void;
}

export interface TouchPoint {
  x: number;
  y: number;
}

interface Drag {
  id: string;
  target: EventTarget | null;
  start: TouchPoint;
  last: TouchPoint;
}

interface Binding {
  token: number;
  options: PanBindingOptions;
  drag: Drag | null;
}

const drags = new Map<string, Drag>();
const bindings = new Map<number, Binding>();
let nextToken = 1;
let trackerDoc: Document | null = null;

export function evaluatePanExpression(expression: PanExpression, offsets: PanOffsets): number {
  if (expression.kind === 'const') return expression.value;
  const v = (expression.axis === 'x' ? offsets.x : offsets.y) + (expression.base ?? 0);
  let out = (expression.add ?? 0) + (expression.factor ?? 1) * v;
  if (expression.max !== undefined && out > expression.max) out = expression.max;
  if (expression.min !== undefined && out < expression.min) out = expression.min;
  // Avoid "-0" in written styles.
  return out === 0 ? 0 : out;
}

/** The touch's (or pointer's) position in px, relative to the viewport. */
export function getTouchPoint(event: Event | null | undefined): TouchPoint {
  const e = event as (TouchEvent & MouseEvent) | null | undefined;
  const touch = e?.touches?.[0] ?? e?.changedTouches?.[0];
  if (touch) return { x: touch.clientX, y: touch.clientY };
  if (e && typeof e.clientX === 'number') return { x: e.clientX, y: e.clientY };
  return { x: 0, y: 0 };
}

function offsetsOf(drag: Drag): PanOffsets {
  return { x: drag.last.x - drag.start.x, y: drag.last.y - drag.start.y };
}

function contains(anchor: Element | null | undefined, target: EventTarget | null): boolean {
  return !!anchor && target instanceof Node && (anchor === target || anchor.contains(target));
}

function apply(binding: Binding, offsets: PanOffsets): void {
  const transforms = new Map<HTMLElement, { x?: number; y?: number }>();
  for (const prop of binding.options.props) {
    const el = prop.element as HTMLElement | null | undefined;
    if (!el?.style) continue;
    const value = evaluatePanExpression(prop.expression, offsets);
    el.style.setProperty('transition', 'none');
    if (prop.property === 'opacity') {
      el.style.setProperty('opacity', String(value));
    } else {
      const t = transforms.get(el) ?? {};
      if (prop.property === 'transform.translateX') t.x = value;
      else t.y = value;
      transforms.set(el, t);
    }
  }
  for (const [el, t] of transforms) {
    const parts: string[] = [];
    if (t.x !== undefined) parts.push(`translateX(${t.x}px)`);
    if (t.y !== undefined) parts.push(`translateY(${t.y}px)`);
    el.style.setProperty('transform', parts.join(' '));
  }
}

function report(binding: Binding, state: PanState, offsets: PanOffsets): void {
  binding.options.onState?.({ state, token: binding.token, deltaX: offsets.x, deltaY: offsets.y });
}

function attach(binding: Binding, drag: Drag): void {
  binding.drag = drag;
  const offsets = offsetsOf(drag);
  report(binding, 'start', offsets);
  if (bindings.has(binding.token)) apply(binding, offsets);
}

function dragStarted(drag: Drag): void {
  drags.set(drag.id, drag);
  for (const binding of [...bindings.values()]) {
    if (!binding.drag && contains(binding.options.anchor, drag.target)) attach(binding, drag);
  }
}

function dragMoved(id: string, point: TouchPoint): void {
  const drag = drags.get(id);
  if (!drag) return;
  drag.last = point;
  const offsets = offsetsOf(drag);
  for (const binding of [...bindings.values()]) {
    if (binding.drag !== drag) continue;
    apply(binding, offsets);
    report(binding, 'move', offsets);
  }
}

function dragEnded(id: string, point: TouchPoint | null, state: 'end' | 'cancel'): void {
  const drag = drags.get(id);
  if (!drag) return;
  if (point) drag.last = point;
  drags.delete(id);
  const offsets = offsetsOf(drag);
  for (const binding of [...bindings.values()]) {
    if (binding.drag !== drag) continue;
    binding.drag = null;
    report(binding, state, offsets);
  }
}

function onTouchStart(e: TouchEvent): void {
  for (const t of Array.from(e.changedTouches)) {
    const p = { x: t.clientX, y: t.clientY };
    dragStarted({ id: `t${t.identifier}`, target: t.target ?? e.target, start: p, last: { ...p } });
  }
}

function onTouchMove(e: TouchEvent): void {
  for (const t of Array.from(e.changedTouches)) dragMoved(`t${t.identifier}`, { x: t.clientX, y: t.clientY });
}

function onTouchEnd(e: TouchEvent): void {
  const state = e.type === 'touchcancel' ? 'cancel' : 'end';
  for (const t of Array.from(e.changedTouches)) dragEnded(`t${t.identifier}`, { x: t.clientX, y: t.clientY }, state);
}

// Touch pointers are followed through touch events; pointers cover mouse and pen.
function isOwnPointer(e: PointerEvent): boolean {
  return e.pointerType !== 'touch';
}

function onPointerDown(e: PointerEvent): void {
  if (!isOwnPointer(e)) return;
  const p = { x: e.clientX, y: e.clientY };
  dragStarted({ id: `p${e.pointerId}`, target: e.target, start: p, last: { ...p } });
}

function onPointerMove(e: PointerEvent): void {
  if (isOwnPointer(e)) dragMoved(`p${e.pointerId}`, { x: e.clientX, y: e.clientY });
}

function onPointerUp(e: PointerEvent): void {
  if (!isOwnPointer(e)) return;
  dragEnded(`p${e.pointerId}`, { x: e.clientX, y: e.clientY }, e.type === 'pointercancel' ? 'cancel' : 'end');
}

/** Starts following drags on the document; done on import, repeatable. */
export function installPanTracker(doc: Document | undefined = globalThis.document): void {
  if (!doc || trackerDoc === doc) return;
  const opts: AddEventListenerOptions = { capture: true, passive: true };
  doc.addEventListener('touchstart', onTouchStart, opts);
  doc.addEventListener('touchmove', onTouchMove, opts);
  doc.addEventListener('touchend', onTouchEnd, opts);
  doc.addEventListener('touchcancel', onTouchEnd, opts);
  doc.addEventListener('pointerdown', onPointerDown, opts);
  doc.addEventListener('pointermove', onPointerMove, opts);
  doc.addEventListener('pointerup', onPointerUp, opts);
  doc.addEventListener('pointercancel', onPointerUp, opts);
  trackerDoc = doc;
}

/**
 * Binds the props to pans on the anchor. A drag already under way on the
 * anchor is taken over at once, with offsets from its start. Returns the
 * token that releases the binding.
 */
export function bindPan(options: PanBindingOptions): number {
  installPanTracker();
  const binding: Binding = { token: nextToken++, options, drag: null };
  bindings.set(binding.token, binding);
  for (const drag of drags.values()) {
    if (contains(options.anchor, drag.target)) {
      attach(binding, drag);
      break;
    }
  }
  return binding.token;
}

/** Releases a binding; nothing more is reported for it. Unknown tokens are ignored. */
export function unbindPan(token: number | null | undefined, eventType: 'pan' = 'pan'): void {
  if (eventType !== 'pan' || token == null) return;
  bindings.delete(token);
}

installPanTracker();
