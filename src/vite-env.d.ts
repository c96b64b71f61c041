/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_DISCOVERY_URL?: string;
  readonly VITE_TEST_UPLOAD_HOST?: string;
  readonly VITE_STORE_URL?: string;
  readonly VITE_DEMO_USERNAME?: string;
  readonly VITE_DEMO_PASSWORD?: string;
  readonly VITE_LEASE_NOTICE_PHONE?: string;
  /** "1" only in the end-to-end build: exposes the navigator to the journeys. */
  readonly VITE_E2E_HOOKS?: string;
}
