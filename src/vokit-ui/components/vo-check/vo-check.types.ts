import type { InjectionKey } from 'vue';

/** The bound value: one value with limits 1, a list of values otherwise. */
export type CheckValue = string | number | Array<string | number>;

/** What a group offers the items inside it. */
export interface CheckGroup {
  isChecked(value: unknown): boolean;
  single(): boolean;
  tap(value: unknown): void;
}

export const CHECK_GROUP: InjectionKey<CheckGroup> = Symbol('vo-check');
