/*
 * Checks the hand-written SHA-256 against fixed digests and against Node's own hash, then the form
 * and uniqueness of generated request ids. The fixed digests stand on their own, while the
 * comparison covers texts for which no digest is written down here.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { randomUuid } from './request_id';
import { sha256Hex } from './sha256';

const reference = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

describe('sha256Hex', () => {
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    [
      'abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq',
      '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1',
    ],
  ])('the published vector %j', (text, digest) => {
    expect(sha256Hex(text)).toBe(digest);
  });

  // Lengths around the block and padding edges (55, 56, 63, 64, 119, 120 bytes) and multi-byte text.
  it.each([
    ...[0, 1, 55, 56, 57, 63, 64, 65, 119, 120, 1000].map((n) => 'a'.repeat(n)),
    '/api/article/card_list&&bench-session-0001&&3f1c…&&1766200000000salt1001',
    '邀请好友 😀 é',
    '\ud800 lone',
  ])('agrees with the runtime on %j', (text) => {
    // Both write a lone surrogate as U+FFFD.
    expect(sha256Hex(text)).toBe(reference(text));
  });
});

describe('randomUuid', () => {
  it('is a lowercase version 4 UUID, different every time', () => {
    // A set drops duplicates, so one repeated id would leave fewer than 200 entries.
    const seen = new Set(Array.from({ length: 200 }, randomUuid));
    expect(seen.size).toBe(200);
    // The 4 that opens the third group is the UUID version; 8, 9, a or b opening the fourth is the
    // variant.
    for (const id of seen)
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});
