/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Built-in backend base URL (HTTPS, ending in "/"); the demo and the tests build with the stand-in's. */
  readonly VITE_DEFAULT_BASE_URL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
