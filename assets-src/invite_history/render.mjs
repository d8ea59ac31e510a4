// Renders the invite history's pictures from the SVG sources beside this file into public/assets/images/:
//   node assets-src/invite_history/render.mjs
// The loading indicator is 30 frames of one 900 ms turn (30 ms each, 22 × 22 design units): the arc turns
// 12° a frame and breathes once a turn, so frame 29 runs straight into frame 0.
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { rasterise, source, webpJobs } from '../invite/rasterise.mjs';

const here = dirname(fileURLToPath(import.meta.url));

const FRAMES = 30;
const ARC_SHORTEST = 11; // of the ring's 50.3 design units
const ARC_GROWTH = 19;

function loadingFrame(template, i) {
  const t = i / FRAMES;
  const dash = ARC_SHORTEST + ARC_GROWTH * (0.5 - 0.5 * Math.cos(2 * Math.PI * t));
  // the head leads; the tail catches up while the arc shrinks
  const rotate = -90 + 360 * t - (dash / 2 / (2 * Math.PI * 8)) * 360;
  return template.replaceAll('ROTATE', rotate.toFixed(2)).replaceAll('DASH', dash.toFixed(2));
}

const frame = source(here, 'app_loading_icon.svg');
const jobs = Array.from({ length: FRAMES }, (_, i) => ({
  svg: loadingFrame(frame, i),
  target: `app_loading/app_loading_icon_${i}.png`,
  width: 22,
  height: 22,
  scale: 3,
}));

// [name, design width, design height, device scale]
const PICTURES = [
  ['invite_record_ic_invite', 345, 76, 3],
  ['invite_record_ic_wake_up', 345, 76, 3],
  ['invite_record_empty', 180, 150, 3],
];
await rasterise([...jobs, ...webpJobs(here, PICTURES)]);
