/**
 * Types the Chromium lookup for TypeScript callers; null means none found.
 */
export declare function findChromium(): string | null;
export declare const CHROMIUM_HINT: string;
