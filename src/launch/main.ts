// The inline start-up's entry: the build puts the app's entry and the first script's addresses in.
import { launch } from './start';

declare const __TAVO_LUMO_ENTRY__: string;
declare const __TAVO_LUMO_FIRST_SCRIPT__: string;

launch(window, __TAVO_LUMO_ENTRY__, __TAVO_LUMO_FIRST_SCRIPT__);
