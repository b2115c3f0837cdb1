/*
 * Runs allowedExternalLink over a table of inputs and exact results. Allowed addresses come back
 * trimmed but otherwise as typed, so the upper-case one keeps its case and gains no trailing
 * slash; the other rows give null.
 */
import { describe, expect, it } from 'vitest';
import { allowedExternalLink } from './external-link';

describe('allowedExternalLink', () => {
  it.each([
    ['https://dorvel.ir/notes', 'https://dorvel.ir/notes'],
    ['  http://example.com/a?b=1  ', 'http://example.com/a?b=1'],
    ['HTTPS://EXAMPLE.COM', 'HTTPS://EXAMPLE.COM'],
    ['mailto:someone@example.com', null],
    ['tel:+982100000000', null],
    ['javascript:alert(1)', null],
    ['ftp://example.com/file', null],
    ['/settings/app-versions', null],
    ['notes.html', null],
    ['//evil.example.com', null],
    ['', null],
    ['   ', null],
    [null, null],
    [undefined, null],
  ])('%j gives %j', (target, expected) => {
    expect(allowedExternalLink(target)).toBe(expected);
  });
});
