// Renders the old invite page's pictures from the SVG sources beside this file into public/assets/images/:
//   node assets-src/old_invite/render.mjs
// Sizes are design units of the 375 × 812 screen. The two button pictures carry their drop shadow inside
// (the pill itself is 148 × 46 of 160 × 56); the code and copy boxes are pills that sit side by side.
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { rasterise, webpJobs } from '../invite/rasterise.mjs';

const here = dirname(fileURLToPath(import.meta.url));

// [name, design width, design height, device scale]; the rules backdrop is stretched and only gradients, so 1× serves
const PICTURES = [
  ['invite_friengs_bg', 375, 812, 2],
  ['invite_friengs_illustration_bg', 375, 250, 3],
  ['weak_up_friengs_illustration_bg', 375, 250, 3],
  ['invite_friengs_explain_bg', 335, 240, 1],
  ['invite_friengs_code_bg', 150, 40, 3],
  ['invite_friengs_copy_bg', 76, 40, 3],
  ['invite_friengs_scan_code_btn', 160, 56, 3],
  ['invite_friengs_share_btn', 160, 56, 3],
];

await rasterise(webpJobs(here, PICTURES));
