/**
 * Gives TypeScript importers the type of the plain JavaScript salt.
 */
export declare const DEV_SIGNING_SALT: string;
