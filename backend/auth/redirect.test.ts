import { describe, expect, it } from 'vitest';
import { allowedRedirect, withFragment } from './redirect.ts';
import { normalizeEmail, normalizePhone } from './validate.ts';

const site = 'https://zarvana.example';

describe('allowedRedirect', () => {
  it.each([
    ['https://zarvana.example/settings', 'https://zarvana.example/settings'],
    ['https://zarvana.example', 'https://zarvana.example/'],
    ['http://localhost:5173', 'http://localhost:5173/'],
    ['http://127.0.0.1:4173/settings?x=1', 'http://127.0.0.1:4173/settings?x=1'],
    ['http://[::1]:8080/', 'http://[::1]:8080/'],
  ])('keeps %s', (candidate, expected) => {
    expect(allowedRedirect(candidate, site)).toBe(expected);
  });

  it.each([
    'https://evil.example/',
    'https://zarvana.example.evil.example/',
    'http://zarvana.example/',
    'http://127.0.0.1@evil.example/',
    'https://user:pass@zarvana.example/',
    'javascript:alert(1)',
    'data:text/html,hi',
    '//evil.example',
    'not a url',
    '',
    null,
  ])('falls back to the site for %s', (candidate) => {
    expect(allowedRedirect(candidate, site)).toBe(site);
  });
});

describe('withFragment', () => {
  it('replaces an existing fragment and encodes values', () => {
    expect(
      withFragment('http://localhost:5173/a?b=1#old', { error_description: 'a b&c', n: 1 }),
    ).toBe('http://localhost:5173/a?b=1#error_description=a+b%26c&n=1');
  });
});

describe('address normalisation', () => {
  it.each([
    [' Salma@Example.COM ', 'salma@example.com'],
    ['a+tag@sub.example.org', 'a+tag@sub.example.org'],
  ])('e-mail %j becomes %j', (typed, stored) => {
    expect(normalizeEmail(typed)).toBe(stored);
  });

  it.each([
    ['+963912345678', '963912345678'],
    ['963 912 345 678', '963912345678'],
    ['+963 (91) 234-5678', '963912345678'],
  ])('phone %j becomes %j', (typed, stored) => {
    expect(normalizePhone(typed)).toBe(stored);
  });
});
