// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEV_SIGNING_SALT } from './dev_salt.mjs';
import { signingSalt } from './signing_salt.mjs';

describe('signing salt of a build', () => {
  // Counts 7 + 1 + 4 + 2 = 14 printable characters, so it meets the length rule that the
  // 13-character row breaks.
  const RELEASE = 'Release#Salt14';
  // A row holds name, command, environment and outcome: a string is the salt to return, a pattern
  // the error message to match. `as const` keeps 'serve' and 'build' literal, as the command
  // parameter requires.
  it.each([
    ['serve without a salt', 'serve', {}, DEV_SIGNING_SALT],
    ['serve with a salt', 'serve', { TAVO_LUMO_SIGNING_SALT: RELEASE }, RELEASE],
    ['a build with a release salt', 'build', { TAVO_LUMO_SIGNING_SALT: RELEASE }, RELEASE],
    [
      'a build with the development salt, allowed',
      'build',
      { TAVO_LUMO_SIGNING_SALT: DEV_SIGNING_SALT, TAVO_LUMO_ALLOW_DEV_SALT: '1' },
      DEV_SIGNING_SALT,
    ],
    ['a build without a salt', 'build', {}, /exactly 14 printable ASCII/],
    ['a build with 13 characters', 'build', { TAVO_LUMO_SIGNING_SALT: 'x'.repeat(13) }, /exactly 14/],
    ['a build with a non-ASCII salt', 'build', { TAVO_LUMO_SIGNING_SALT: '盐'.repeat(14) }, /exactly 14/],
    ['a build with the development salt', 'build', { TAVO_LUMO_SIGNING_SALT: DEV_SIGNING_SALT }, /forged/],
    [
      'a build with the development salt and another allow value',
      'build',
      { TAVO_LUMO_SIGNING_SALT: DEV_SIGNING_SALT, TAVO_LUMO_ALLOW_DEV_SALT: 'true' },
      /TAVO_LUMO_ALLOW_DEV_SALT=1/,
    ],
  ] as const)('%s', (_name, command, env, expected) => {
    // The type of the outcome picks the check. The failing call sits in a function because toThrow
    // has to invoke it to catch the error.
    if (typeof expected === 'string') expect(signingSalt(command, env)).toBe(expected);
    else expect(() => signingSalt(command, env)).toThrow(expected);
  });
});
