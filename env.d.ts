/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
interface ImportMetaEnv {
  readonly VITE_SERVER_BASE_URL?: string;
  readonly VITE_SHARE_BASE_URL?: string;
  readonly VITE_CONTENT_MEDIA_HOSTS?: string;
  readonly VITE_DEV_LOGIN?: string;
}
