/*
 * Draws the bar at the top of the page, where the platform, the screen size and the zoom are
 * picked and the module is reloaded. It keeps no state: each switch shows a value from the store's
 * settings and hands the choice back to the store. The size and zoom handlers spread the old
 * settings before replacing one field, so the other settings survive.
 */
import { SIZES, type SizeId } from './config';
import { store } from './instance';
import { Segmented } from './ui/controls';
import { PLATFORMS } from './ui/labels';

export function Header() {
  // With no props or state here, this read is what ties the switches to the current settings.
  const s = store.settings.value;
  return (
    <header class="top">
      <div class="brand">
        <span class="logo">◆</span> tavo_lumo <span class="muted">dev host</span>
      </div>
      <Segmented
        testId="platform"
        value={s.config.platform}
        options={PLATFORMS}
        onChange={(p) => store.setPlatform(p)}
      />
      <Segmented<SizeId>
        testId="size"
        value={s.size}
        options={(Object.keys(SIZES) as SizeId[]).map((id) => ({
          id,
          label: SIZES[id].short,
          title: SIZES[id].label,
        }))}
        onChange={(size) => store.update((x) => ({ ...x, size }))}
      />
      <Segmented
        value={s.zoom}
        options={[
          { id: 'fit', label: 'Fit' },
          { id: 'actual', label: '100%' },
        ]}
        onChange={(zoom) => store.update((x) => ({ ...x, zoom }))}
      />
      <div class="spacer" />
      <button type="button" class="primary" onClick={() => store.reload()}>
        ⟳ Reload module
      </button>
      <button type="button" onClick={() => store.clearLog()}>
        Clear log
      </button>
      <a class="link" href="./playground/" target="_blank" rel="noopener">
        Swiper playground ↗
      </a>
    </header>
  );
}
