// The decoding bench inside the browser: the same sides as in Node, run on the page's own engine.
import { runDecodeBench } from '../decode';

const w = window as unknown as { __decode(quick: boolean): Promise<string> };
w.__decode = runDecodeBench;
