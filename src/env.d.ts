/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

// Build constants injected by vite's define; see contract/build-defines.ts.
declare const __ORVANTA_SITE_URL__: string;
declare const __ORVANTA_SIGN_WORD__: string;
declare const __ORVANTA_TEST_HOOKS__: boolean;
