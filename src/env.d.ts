/**
 * Gives two global constants their types only; nothing here defines their values.
 */
declare const __TAVO_LUMO_SIGNING_SALT__: string;
declare const __TAVO_LUMO_DEV_HOST__: boolean;
