/**
 * Called without queries, it falls back to the project's own browserslist configuration.
 */
export function engineTargets(queries?: string | readonly string[]): string[];
