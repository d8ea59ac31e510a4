/*
 * Starts the mock platform as a process of its own, taking each setting from its command-line flag
 * before any fallback, and closes it before the process exits on SIGINT or SIGTERM.
 */
import { MOCK_TENANT_ID, startMockPlatform } from './server';

// Usage: tsx dev/api/main.ts [--port 5180] [--host 127.0.0.1] [--tenant 1001]
// The salt comes from TAVO_LUMO_SIGNING_SALT, else the development salt.
function flag(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  // A flag given last without a value yields undefined, so its fallback applies.
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const platform = await startMockPlatform({
  port: Number(flag('port') ?? process.env.MOCK_PLATFORM_PORT ?? 5180),
  host: flag('host') ?? '127.0.0.1',
  tenant: flag('tenant') ?? MOCK_TENANT_ID,
  salt: process.env.TAVO_LUMO_SIGNING_SALT,
});
console.log(`mock news platform: ${platform.url} (tenant ${flag('tenant') ?? MOCK_TENANT_ID})`);

const stop = () => {
  void platform.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
