import { markRaw, type ComponentInternalInstance, type ComponentPublicInstance } from 'vue';
import { callHook, type PageHookName } from '../app/lifecycle';
import { createChannelPair, type ChannelPair, type EventChannel } from './channel';
import type { PageEntry } from './table';
import type { PageQuery } from './types';
import type { ParsedUrl } from './url';

let nextId = 1;

const byComponent = new WeakMap<ComponentInternalInstance, PageInstance>();

/** The page a component belongs to: its own page when it is a page, else the page it is drawn in. */
export function pageOfComponent(vm: ComponentPublicInstance | ComponentInternalInstance | null | undefined): PageInstance | undefined {
  let inst: ComponentInternalInstance | null | undefined = vm && '$' in vm ? vm.$ : (vm as ComponentInternalInstance | null | undefined);
  while (inst) {
    const page = byComponent.get(inst);
    if (page) return page;
    inst = inst.parent;
  }
  return undefined;
}

/** One open page: its route, its query and, once created, its component instance. */
export class PageInstance {
  readonly id: number;
  /** Route without the leading "/", such as "pages/post/view". */
  readonly route: string;
  /** The query the page was opened with (decoded). */
  readonly options: PageQuery;
  readonly fullPath: string;
  readonly entry: PageEntry;
  /** Opening animation and its duration in ms. */
  readonly animationType: string;
  readonly animationDuration: number;
  /** The page component's instance, once it has been created. */
  $vm: ComponentPublicInstance | null = null;

  /** @internal */ channel: ChannelPair;
  /** @internal */ shown = false;
  /** @internal */ closed = false;
  /** @internal */ loaded = false;
  /** @internal */ readyDone = false;
  /** @internal The opening animation has played. */ entered = false;
  /** @internal */ queue: [PageHookName, unknown[]][] = [];

  constructor(target: ParsedUrl, entry: PageEntry, channel: ChannelPair | null, animationType: string, animationDuration: number) {
    this.id = nextId++;
    this.route = target.route;
    this.options = Object.freeze({ ...target.query }) as PageQuery;
    this.fullPath = target.fullPath;
    this.entry = entry;
    this.channel = channel ?? createChannelPair();
    this.animationType = animationType;
    this.animationDuration = animationDuration;
    markRaw(this);
  }

  get query(): PageQuery {
    return this.options;
  }

  get isTabBar(): boolean {
    return this.entry.isTabBar;
  }

  /** The opened page's end of the channel to its opener. */
  getOpenerEventChannel(): EventChannel {
    return this.channel.page;
  }

  /** @internal Runs a hook now, or once the component instance exists. */
  fire(name: PageHookName, ...args: unknown[]): unknown[] {
    if (this.closed && name !== 'onUnload') return [];
    if (!this.$vm) {
      this.queue.push([name, args]);
      return [];
    }
    return callHook(this.$vm, name, ...args);
  }

  /** @internal */
  attach(vm: ComponentPublicInstance): void {
    if (this.$vm === vm) return;
    this.$vm = vm;
    byComponent.set(vm.$, this);
    const queued = this.queue;
    this.queue = [];
    for (const [name, args] of queued) {
      if (this.closed) break;
      callHook(vm, name, ...args);
    }
  }
}
