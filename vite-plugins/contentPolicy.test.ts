/*
 * Pins the exact text contentPolicy builds and what policyOfPage reads back out of a page. The
 * first case compares the whole string, so the order of directives and of their sources matters.
 * The others cover unusable addresses and the page's meta tag.
 */
import { describe, expect, it } from 'vitest';
import { contentPolicy, policyOfPage } from './contentPolicy';

describe('the content policy', () => {
  it('lets the app reach its own origin, the discovery service, the test upload host and https tenants', () => {
    const policy = contentPolicy({
      discoveryUrl: 'http://127.0.0.1:8787/',
      testUploadHost: 'https://upload.example.com',
    });
    expect(policy).toBe(
      [
        "default-src 'self'",
        "script-src 'self' 'wasm-unsafe-eval'",
        "object-src 'none'",
        "base-uri 'none'",
        "img-src 'self' data: blob: https: http://127.0.0.1:8787",
        "media-src 'self' blob:",
        "connect-src 'self' http://127.0.0.1:8787 https://upload.example.com https:",
      ].join('; '),
    );
  });

  // 'not a url' makes the URL constructor throw and '' is skipped before parsing; both end as
  // undefined, so neither adds a source.
  it('leaves out an address that is absent or not one', () => {
    expect(contentPolicy({ discoveryUrl: 'not a url', testUploadHost: '' })).toContain(
      "connect-src 'self' https:",
    );
  });

  it('is read back from the page as the build writes it', () => {
    const html = `<meta http-equiv="Content-Security-Policy" content="default-src &#39;self&#39;; img-src data:">`;
    expect(policyOfPage(html)).toBe("default-src 'self'; img-src data:");
    expect(policyOfPage('<title>no policy</title>')).toBeUndefined();
  });
});
