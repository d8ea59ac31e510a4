import { useState } from 'preact/hooks';
import type { TabModuleConfigItemModel } from '../../lib_api/tab_module_config/tab_module_config_model';
import { w } from '../../lib_common/platform/screen';

const MARKED = '#148BC6';
const UNMARKED = '#E8E8E8';

/** Only web addresses are loaded; anything else leaves the box empty. */
export function previewSource(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

// Held until they settle, so that a picture still on its way is not dropped.
const preloading = new Set<HTMLImageElement>();

/**
 * Starts loading a tab's preview before its box is drawn: the box's picture then comes from
 * the page's image cache, or joins the load under way.
 */
export function preloadPreview(address: string): void {
  const src = previewSource(address);
  if (src === null || typeof Image === 'undefined') return;
  const img = new Image();
  const settle = () => preloading.delete(img);
  img.onload = settle;
  img.onerror = settle;
  preloading.add(img);
  img.src = src;
}

/** A tab's preview picture stretched over its box; the border shows the mark. */
export function TabPreview({ tab, checked }: { tab: TabModuleConfigItemModel; checked: boolean }) {
  const src = previewSource(tab.display_drawing);
  // Holds the source that failed, not a yes/no flag: when the tab gets another address, `failed
  // !== src` holds again and the new picture is tried without a reset.
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <div
      class="lumo-tab-preview"
      data-index={tab.index}
      data-checked={checked}
      style={{
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        border: `${w(1)} solid ${checked ? MARKED : UNMARKED}`,
        borderRadius: w(8),
        overflow: 'hidden',
        background: '#ffffff',
      }}
    >
      {src && failed !== src ? (
        <img
          src={src}
          alt=""
          draggable={false}
          onError={() => setFailed(src)}
          style={{
            display: 'block',
            width: '100%',
            height: '100%',
            objectFit: 'fill',
            pointerEvents: 'none',
          }}
        />
      ) : null}
    </div>
  );
}
