import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const source = fileURLToPath(new URL('../src/lib_common/channel/contract_schema.ts', import.meta.url));

/** Publishes the host contract beside the bundle, in contract/. */
export function hostContract() {
  return {
    name: 'tavo-lumo-host-contract',
    apply: 'build',
    async generateBundle() {
      // The contract is TypeScript; Vite's module runner reads it without a build step of its own.
      const { module } = await runnerImport(source, { configFile: false, logLevel: 'error' });
      for (const [name, text] of Object.entries(module.contractFiles())) {
        this.emitFile({ type: 'asset', fileName: `contract/${name}`, source: text });
      }
    },
  };
}
