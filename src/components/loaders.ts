import type { Component } from 'vue';

// The app components' chunks, loaded with the first component drawn rather than with the first screen.
export const loaders = import.meta.glob<{ default: Component }>(['./vox-*/vox-*.vue', '!./vox-app-push/vox-app-push.vue']);
