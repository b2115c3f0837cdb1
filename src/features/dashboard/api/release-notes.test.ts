/*
 * Compares the whole output of plainReleaseNotes, so line breaks and trimmed ends count as much as
 * the words.
 */
import { describe, expect, it } from 'vitest';
import { plainReleaseNotes } from './release-notes';

describe('plainReleaseNotes', () => {
  it('turns a heading, a blank line and a list item with a bold word and a link into plain lines', () => {
    // Dropping the heading marks leaves a blank line, which then collapses into a single break;
    // the link keeps its text and loses its address.
    expect(plainReleaseNotes('## New\n\n- a **bold** change, see [the guide](https://example.com/g)')).toBe(
      'New\n• a bold change, see the guide',
    );
  });

  it.each([
    ['quote marks and code', '> `npm` _now_ faster', 'npm now faster'],
    ['numbered items', '1. one\n2) two', '• one\n• two'],
    ['surrounding space and blank runs', '\n\n  first\n\n\n\nsecond  \n', 'first\nsecond'],
  ])('drops %s', (_name, text, expected) => {
    expect(plainReleaseNotes(text)).toBe(expected);
  });
});
