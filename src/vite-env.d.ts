/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_HOST: string;
  readonly VITE_PAYLOAD_KEY?: string;
  readonly VITE_DEFAULT_ENV?: string;
  /** "1" in builds for browser tests: exposes test hooks on window. */
  readonly VITE_E2E_HOOKS?: string;
  /** "1" in local runs: browser stand-ins of host facilities (the liveness SDK, the contacts picker). */
  readonly VITE_HOST_STANDINS?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
