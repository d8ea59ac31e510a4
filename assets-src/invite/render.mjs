// Renders the invite page's pictures from the SVG sources beside this file into public/assets/images/:
//   node assets-src/invite/render.mjs
// Sizes are design units of the 375 × 812 screen; the page shows each picture at that size (the
// backgrounds cover the page, so their width follows the screen and the height is cropped).
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { rasterise, webpJobs } from './rasterise.mjs';

const here = dirname(fileURLToPath(import.meta.url));

// [name, design width, design height, device scale]
const PICTURES = [
  ['invite_bg', 375, 812, 2],
  ['wake_bg', 375, 812, 2],
  ['invite_tv_yqhy', 330, 100, 3],
  ['wake_tv_hxhy', 330, 100, 3],
  ['invite_num_bg', 150, 30, 3],
  ['invite_sz', 100, 84, 3],
  ['wake_rl', 100, 84, 3],
  ['ic_rule', 112, 28, 3],
];

await rasterise(webpJobs(here, PICTURES));
