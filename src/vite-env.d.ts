/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_HOST: string;
  readonly VITE_PAYLOAD_KEY?: string;
  readonly VITE_DEFAULT_ENV?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
