import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';
import { DEV_SIGNING_SALT } from './dev/dev_salt.mjs';

const SALT_FORMAT = /^[\x20-\x7e]{14}$/;

function signingSalt(command: string): string {
  const salt = process.env.TAVO_LUMO_SIGNING_SALT;
  if (salt === undefined && command === 'serve') return DEV_SIGNING_SALT;
  if (salt === undefined || !SALT_FORMAT.test(salt)) {
    throw new Error('TAVO_LUMO_SIGNING_SALT must be set to exactly 14 printable ASCII characters');
  }
  return salt;
}

export default defineConfig(({ command }) => ({
  base: './',
  plugins: [preact()],
  define: {
    __TAVO_LUMO_SIGNING_SALT__: JSON.stringify(signingSalt(command)),
    // The dev host transport exists only in development servers and builds that ask for it.
    __TAVO_LUMO_DEV_HOST__: JSON.stringify(command === 'serve' || process.env.TAVO_LUMO_DEV_HOST === '1'),
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  preview: { host: '127.0.0.1' },
  build: {
    target: ['es2020', 'safari14', 'chrome80'],
    outDir: 'dist',
    emptyOutDir: true,
    rollupOptions: { input: { index: 'index.html' } },
  },
}));
