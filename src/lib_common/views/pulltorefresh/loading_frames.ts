/** The 30 loading pictures, in playing order. */
export const LOADING_FRAMES: readonly string[] = Object.freeze(
  Array.from({ length: 30 }, (_, n) => `app_loading/app_loading_icon_${n}.png`),
);
