import { DEV_SIGNING_SALT } from './dev_salt.mjs';

const SALT_FORMAT = /^[\x20-\x7e]{14}$/;

/**
 * The request signing salt for a Vite command. A development server without one uses the
 * development salt; a build needs TAVO_LUMO_SIGNING_SALT and refuses the development salt,
 * which is published with the repository, unless TAVO_LUMO_ALLOW_DEV_SALT=1 says the build is
 * for local measuring or testing.
 *
 * @param {'serve' | 'build'} command
 * @param {Record<string, string | undefined>} env
 * @returns {string}
 */
export function signingSalt(command, env) {
  const salt = env.TAVO_LUMO_SIGNING_SALT;
  if (salt === undefined && command === 'serve') return DEV_SIGNING_SALT;
  if (salt === undefined || !SALT_FORMAT.test(salt)) {
    throw new Error('TAVO_LUMO_SIGNING_SALT must be set to exactly 14 printable ASCII characters');
  }
  if (command === 'build' && salt === DEV_SIGNING_SALT && env.TAVO_LUMO_ALLOW_DEV_SALT !== '1') {
    throw new Error(
      'TAVO_LUMO_SIGNING_SALT is the development salt, which anyone with the repository knows: ' +
        'requests signed with it can be forged. Set the platform’s own salt for a release build, or ' +
        'TAVO_LUMO_ALLOW_DEV_SALT=1 for a local build against the mock platform.',
    );
  }
  return salt;
}
