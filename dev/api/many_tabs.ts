import type { Tab } from './content';

/** Upper bound of a long tab list, so a control call cannot make the mock build millions. */
export const MAX_TABS = 100_000;

/**
 * `count` tabs made from the seeded ones, for trying long lists. Each tab has its own index, name,
 * address and preview address, so a page that loads a preview it does not show can be caught.
 */
export function manyTabs(seeded: readonly Tab[], count: number): Tab[] {
  return Array.from({ length: count }, (_, i) => {
    const seed = seeded[i % seeded.length];
    const n = i + 1;
    return {
      account_default: null,
      system_default: i === 0,
      index: n,
      name: `${seed.name}${n}`,
      url: `/webChannels/tab?index=${n}`,
      url_type: seed.url_type,
      display_drawing: `${seed.display_drawing}&tab=${n}`,
    };
  });
}
