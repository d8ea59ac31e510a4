/**
 * Types the salt chooser for TypeScript callers, which pass the environment in.
 */
export declare function signingSalt(
  command: 'serve' | 'build',
  env: Record<string, string | undefined>,
): string;
