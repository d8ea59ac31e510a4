/**
 * Types the WebKitGTK lookup: both paths together, or null.
 */
export declare function findWebKit(): { python: string; xvfbRun: string } | null;
export declare const WEBKIT_HINT: string;
