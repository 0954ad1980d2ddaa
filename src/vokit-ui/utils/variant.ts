import { getCurrentInstance, type ComponentInternalInstance } from 'vue';
import { pageOfComponent } from '@/runtime';

/** Which variant of a kit component draws: on a web-rendered page the web one, else the native one. */
export type KitVariant = 'native' | 'web';

export function kitVariant(vm: ComponentInternalInstance | null = getCurrentInstance()): KitVariant {
  return pageOfComponent(vm)?.entry.renderer === 'web' ? 'web' : 'native';
}
