/*
 * Runs isValidExternalUrl over addresses whose parsed scheme is on its list, others that are
 * refused, and values that are not text.
 */
import { describe, expect, it } from 'vitest';
import { isValidExternalUrl } from './externalUrl.js';

describe('isValidExternalUrl', () => {
  // The upper-case address passes because URL parsing lower-cases the scheme before the lookup.
  it.each(['https://www.example.com/', 'http://example.com/a?b=c', 'mailto:support@example.com', 'HTTPS://EXAMPLE.COM'])(
    'passes %s',
    (url) => expect(isValidExternalUrl(url)).toBe(true),
  );
  it.each([
    'file:///etc/passwd',
    'javascript:alert(1)',
    'example.com',
    'www.example.com/page',
    '',
    '  ',
    'ftp://example.com',
    'chrome://settings',
  ])('refuses %j', (url) => expect(isValidExternalUrl(url)).toBe(false));
  it.each([undefined, null, 42, { href: 'https://example.com' }])('refuses the non-text %j', (value) =>
    expect(isValidExternalUrl(value)).toBe(false),
  );
});
