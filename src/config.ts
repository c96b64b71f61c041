// The configuration of a build: read from the build's environment and checked when the app starts.

export interface DemoAccount {
  username: string;
  password: string;
}

export interface AppConfig {
  /** Address of the discovery service, ending in "/". */
  discoveryUrl: string;
  /** Host of the video test upload ("" when the build has none). */
  testUploadHost: string;
  /** The app's store listing, opened by the update prompt ("" when none). */
  storeUrl: string;
  /** Accepted on the device without a request; none by default. */
  demoAccount: DemoAccount | null;
  /** Emergency number of the one tenant-specific notice. */
  leaseNoticePhone: string;
}

export type BuildEnv = Partial<Record<string, string | boolean | undefined>>;

const isHttpUrl = (text: string): boolean => {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
};

export type ConfigResult = { ok: true; config: AppConfig } | { ok: false; problems: string[] };

export function readConfig(env: BuildEnv): ConfigResult {
  const text = (name: string): string => {
    const value = env[name];
    return typeof value === 'string' ? value.trim() : '';
  };
  const problems: string[] = [];

  const discoveryUrl = text('VITE_DISCOVERY_URL');
  if (!discoveryUrl) problems.push('VITE_DISCOVERY_URL is not set');
  else if (!isHttpUrl(discoveryUrl)) problems.push('VITE_DISCOVERY_URL must be an http or https address');
  else if (!discoveryUrl.endsWith('/')) problems.push('VITE_DISCOVERY_URL must end in "/"');

  const testUploadHost = text('VITE_TEST_UPLOAD_HOST').replace(/\/+$/, '');
  if (testUploadHost && !isHttpUrl(testUploadHost))
    problems.push('VITE_TEST_UPLOAD_HOST must be an http or https address');

  const storeUrl = text('VITE_STORE_URL');
  if (storeUrl && !isHttpUrl(storeUrl)) problems.push('VITE_STORE_URL must be an http or https address');

  // The password is kept as given: blanks may be part of it.
  const rawPassword = env.VITE_DEMO_PASSWORD;
  const demoUser = text('VITE_DEMO_USERNAME');
  const demoPassword = typeof rawPassword === 'string' ? rawPassword : '';
  if (Boolean(demoUser) !== Boolean(demoPassword)) {
    problems.push('VITE_DEMO_USERNAME and VITE_DEMO_PASSWORD go together');
  }

  if (problems.length) return { ok: false, problems };
  return {
    ok: true,
    config: {
      discoveryUrl,
      testUploadHost,
      storeUrl,
      demoAccount: demoUser && demoPassword ? { username: demoUser, password: demoPassword } : null,
      leaseNoticePhone: text('VITE_LEASE_NOTICE_PHONE'),
    },
  };
}
