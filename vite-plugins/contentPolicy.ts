// The app's Content-Security-Policy: one text, put in the built page as a <meta http-equiv> and sent
// by the static server as a header (with `frame-ancestors`, which only a header can carry).
import type { Plugin } from 'vite';
import { shellScript, shellScriptHash } from './loadingShell.ts';

const originOf = (address: string | undefined): string | undefined => {
  try {
    return address ? new URL(address).origin : undefined;
  } catch {
    return undefined;
  }
};

/**
 * Scripts only from the app's origin (and compiling the SQLite wasm); calls to the app's origin, the
 * discovery service, the test upload host and any https tenant; pictures also from data:/blob: URLs
 * (photos, the signature, the tenant logo) and https; recordings played from blob: URLs.
 */
export function contentPolicy(env: {
  discoveryUrl?: string;
  testUploadHost?: string;
  /** Hash expressions of the page's own inline scripts (the loading shell). */
  scriptHashes?: readonly string[];
}): string {
  const connect = new Set(["'self'"]);
  // In the demo and the test builds the discovery address is the stand-in, which also serves the tenants.
  for (const address of [env.discoveryUrl, env.testUploadHost]) {
    const origin = originOf(address);
    if (origin) connect.add(origin);
  }
  connect.add('https:');
  const discovery = originOf(env.discoveryUrl);
  const pictureOrigin = discovery?.startsWith('http:') ? discovery : undefined;
  return [
    "default-src 'self'",
    ["script-src 'self'", ...(env.scriptHashes ?? []), "'wasm-unsafe-eval'"].join(' '),
    "object-src 'none'",
    "base-uri 'none'",
    // The stand-in (demo and test builds) serves the requests' photos and signatures over loopback http.
    `img-src 'self' data: blob: https:${pictureOrigin ? ` ${pictureOrigin}` : ''}`,
    "media-src 'self' blob:",
    `connect-src ${[...connect].join(' ')}`,
  ].join('; ');
}

/** What the server adds to the page's policy: no other site may frame the app. */
export const HEADER_ONLY = "frame-ancestors 'none'";

const META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i;

/** The policy a built page carries, read back by the server so both say the same. */
export function policyOfPage(html: string): string | undefined {
  return META.exec(html)?.[1]
    .replace(/&#39;|&apos;/g, "'")
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&');
}

export function contentPolicyMeta(): Plugin {
  let policy = '';
  return {
    name: 'lumora-content-policy',
    // Vite's development server runs inline scripts of its own; the policy is for the built app.
    apply: 'build',
    async configResolved(config) {
      policy = contentPolicy({
        discoveryUrl: config.env.VITE_DISCOVERY_URL as string | undefined,
        testUploadHost: config.env.VITE_TEST_UPLOAD_HOST as string | undefined,
        scriptHashes: [shellScriptHash(await shellScript())],
      });
    },
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
          injectTo: 'head-prepend',
        },
      ],
    },
  };
}
