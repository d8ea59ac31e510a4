// The inlined script's entry: the build puts the app's entry address in.
import { launch } from './launch';

declare const __TAVO_LUMO_ENTRY__: string;

launch(window, __TAVO_LUMO_ENTRY__);
