/*
 * Pins the output of the header builders as exact strings. The first suite feeds small pages to
 * the hash collector, the second builds policies from made-up environments and picks single
 * directives out of them, and the last case covers the text of the static host file.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, headersFile, inlineScriptHashes } from './security-headers.ts';

/**
 * The single quotes belong to the value, since a policy source expression needs them around a
 * hash.
 */
const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

describe('inline script hashes', () => {
  // The hash covers the script body alone, so the two b() scripts with different attributes yield
  // one entry.
  it.each([
    ['an inline script', '<script>a()</script>', [sha('a()')]],
    [
      'with attributes, twice',
      '<script type="module">b()</script><script>b()</script>',
      [sha('b()')],
    ],
    ['a script file', '<script type="module" src="/x.js"></script>', []],
    ['data, not code', '<script type="application/ld+json">{"a":1}</script>', []],
  ])('%s', (_case, html, expected) => {
    expect(inlineScriptHashes(html)).toEqual(expected);
  });
});

/**
 * The space after the name stops a longer directive name with the same beginning from matching. A
 * missing directive gives an empty string.
 */
const directive = (policy: string, name: string) =>
  policy.split('; ').find((part) => part.startsWith(`${name} `)) ?? '';

describe('content security policy', () => {
  const env = {
    VITE_SUPABASE_URL: 'https://project.supabase.co/',
    VITE_GEOCODING_URL: 'https://geo.example/reverse',
    VITE_STOCK_IMAGE_URL: 'https://cdn.example/stock.jpg',
  };

  it('lets the app reach its backend over https and wss, and its geocoder', () => {
    const connect = directive(contentSecurityPolicy({ env, scriptHashes: [] }), 'connect-src');
    expect(connect.split(' ')).toEqual([
      'connect-src',
      "'self'",
      'data:',
      'blob:',
      'https://project.supabase.co',
      'wss://project.supabase.co',
      'https://geo.example',
    ]);
  });

  it('runs only the site’s own scripts and the hashed inline ones, with wasm for moderation', () => {
    const policy = contentSecurityPolicy({ env, scriptHashes: ["'sha256-x'"] });
    expect(directive(policy, 'script-src')).toBe("script-src 'self' 'wasm-unsafe-eval' 'sha256-x'");
    // No social image address is set in env, so it adds no source.
    expect(directive(policy, 'img-src')).toBe(
      "img-src 'self' data: blob: https://project.supabase.co https://cdn.example",
    );
    expect(directive(policy, 'frame-ancestors')).toBe("frame-ancestors 'none'");
    expect(directive(policy, 'object-src')).toBe("object-src 'none'");
  });

  it('falls back to the default stock picture and geocoder, and ignores non-web addresses', () => {
    // The address parses as a URL, but its protocol is neither http nor https. The backend origin
    // is then null and no socket origin is derived from it either.
    const policy = contentSecurityPolicy({
      env: { VITE_SUPABASE_URL: 'javascript:alert(1)' },
      scriptHashes: [],
    });
    expect(policy).not.toContain('javascript');
    expect(directive(policy, 'connect-src')).toBe(
      "connect-src 'self' data: blob: https://nominatim.openstreetmap.org",
    );
    expect(directive(policy, 'img-src')).toContain('https://images.unsplash.com');
  });

  it('writes the static host file for every path', () => {
    expect(headersFile({ A: '1', B: '2' })).toBe('/*\n  A: 1\n  B: 2\n');
  });
});
