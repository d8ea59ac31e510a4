import { describe, expect, it } from 'vitest';
import { joinUrl } from './http_client';

describe('joinUrl', () => {
  it.each([
    ['http://h', 'api/x', 'http://h/api/x'],
    ['http://h///', '//api/x', 'http://h/api/x'],
    ['', '', '/'],
    // Not a scheme: it must start with a letter, and hold only letters, digits, "+", "." and "-".
    ['http://h', '1a://x', 'http://h/1a://x'],
    ['http://h', 'a_b://x', 'http://h/a_b://x'],
    ['http://h', '://x', 'http://h/://x'],
    ['http://h', 'a:/x', 'http://h/a:/x'],
  ])('%s + %s', (base, path, expected) => {
    expect(joinUrl(base, path)).toBe(expected);
  });

  it.each(['http://x', 'HTTPS://x', 'a+b.c-d://x', 'z9://'])('refuses the address %s as a path', (path) => {
    expect(() => joinUrl('http://h', path)).toThrow(TypeError);
  });
});
