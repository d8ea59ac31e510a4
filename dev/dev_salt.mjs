// Development signing salt, shared by `npm start`, the tests and the mock platform.
// Release builds take theirs from TAVO_LUMO_SIGNING_SALT.
export const DEV_SIGNING_SALT = 'tavoLumoDev014';
