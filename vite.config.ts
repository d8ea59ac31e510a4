import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';
import { signingSalt } from './dev/signing_salt.mjs';
import { hostContract } from './build/contract_plugin.mjs';

export default defineConfig(({ command }) => ({
  base: './',
  plugins: [preact(), hostContract()],
  define: {
    __TAVO_LUMO_SIGNING_SALT__: JSON.stringify(signingSalt(command, process.env)),
    // The dev host transport exists only in development servers and builds that ask for it.
    __TAVO_LUMO_DEV_HOST__: JSON.stringify(command === 'serve' || process.env.TAVO_LUMO_DEV_HOST === '1'),
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  preview: { host: '127.0.0.1' },
  build: {
    target: ['es2020', 'safari14', 'chrome80'],
    outDir: 'dist',
    emptyOutDir: true,
    rollupOptions: { input: { index: 'index.html', conformance: 'conformance.html' } },
  },
}));
