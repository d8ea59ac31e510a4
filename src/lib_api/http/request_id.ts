const hex = (b: number) => (b + 0x100).toString(16).slice(1);

/** A random (version 4) UUID in lowercase, from the runtime's cryptographic random numbers. */
export function randomUuid(): string {
  const b = new Uint8Array(16);
  globalThis.crypto.getRandomValues(b);
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  let out = '';
  for (let i = 0; i < 16; i++) out += (i === 4 || i === 6 || i === 8 || i === 10 ? '-' : '') + hex(b[i]);
  return out;
}
