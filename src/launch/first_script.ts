// The first script's entry: a file of its own beside the page, loaded by the inline start-up.
import { firstScript } from './launch';

firstScript(window);
