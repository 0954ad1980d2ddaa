// Every screen's chunk, as a table loaded with the first screen opened after the start.
export const loaders = import.meta.glob<{ default: import('vue').Component }>('./pages/**/*.vue');
