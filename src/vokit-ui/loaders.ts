import type { Component } from 'vue';

// The kit components' chunks, loaded with the first kit component drawn rather than with the first screen.
export const loaders = import.meta.glob<{ default: Component }>('./components/vo-*/vo-*.vue');
