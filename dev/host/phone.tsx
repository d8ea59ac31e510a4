/*
 * Draws the module's iframe inside a phone outline, scaled to the space around it, with the status
 * bar, the closed notice and the back button. Size, platform, address and bar style come from the
 * store; only the scale and the haptic flash are local state. Phone works out the outer size
 * first, then a layout effect measures the stage and sets the scale. The iframe is handed to the
 * store through its ref, together with the origin that belongs to its address.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { Platform } from './host_core';
import { SIZES } from './config';
import { store } from './instance';
import { PLATFORMS } from './ui/labels';

/**
 * Used only for sizes without insets; with insets, the top inset sets the bar's height.
 */
const STATUS_BAR_HEIGHT: Record<Platform, number> = { android: 28, ios: 44, harmony: 32 };
const BEZEL = 12;

/**
 * The host's status bar in the style the module asked for. Above the page, or drawn over it on an
 * edge-to-edge screen, where a transparent bar shows the page under it.
 */
function StatusBar({
  height,
  notch,
  overlay = false,
}: {
  height: number;
  notch: boolean;
  overlay?: boolean;
}) {
  const bar = store.statusBar.value;
  const platform = store.settings.value.config.platform;
  // Read at render time with no timer behind it, so the clock moves only when the bar is redrawn.
  // Minutes are padded and hours are not: five past nine gives "9:05".
  const now = new Date();
  const time = `${now.getHours()}:${String(now.getMinutes()).padStart(2, '0')}`;
  return (
    <div
      class={`statusbar ${bar.darkIcons ? 'dark' : 'light'} ${overlay ? 'overlay' : ''}`}
      style={{ height: `${height}px`, background: bar.background }}
      data-testid="statusbar"
    >
      <span class="sb-time">{time}</span>
      {notch ? <span class="notch" /> : null}
      <span class="sb-icons">
        <span class="sb-signal" />
        <span class="sb-wifi">{platform === 'harmony' ? '5G' : '⌔'}</span>
        <span class="sb-battery" />
      </span>
    </div>
  );
}

/** The centre: the module's frame inside a phone, with the host's status bar. */
export function Phone() {
  const s = store.settings.value;
  const size = SIZES[s.size];
  const platform = s.config.platform;
  const url = store.frameUrl.value;
  const bar = store.statusBar.value;
  // Whether the size has insets picks the layout: with them the bar overlays the page, without
  // them it sits above and takes its own room.
  const edge = size.insets;
  // Edge to edge, the page fills the screen and the bar is drawn over it, as tall as the top inset.
  const statusHeight = edge ? edge.top : STATUS_BAR_HEIGHT[platform];
  const outerW = size.width + BEZEL * 2;
  // The bezel counts on both sides, the bar only when it stands above the page. A screen 800 high
  // on iOS gives 800 + 44 + 24 = 868; edge to edge it gives 800 + 24 = 824.
  const outerH = size.height + (edge ? 0 : statusHeight) + BEZEL * 2;
  const stage = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  const [flash, setFlash] = useState(false);
  const haptics = store.haptics.value;

  // A layout effect runs once the DOM is in place and before the browser paints, so the stage can
  // be measured in time. It runs again when the outer size or zoom changes, because fit closes
  // over those values, and the cleanup disconnects the old observer first.
  useLayoutEffect(() => {
    const el = stage.current;
    if (!el) return;
    const fit = () => {
      // The tighter side wins, and the phone is never enlarged. For an outer size of 400 × 868 in
      // a stage of 832 × 648, the ratios are 800 / 400 = 2 and 600 / 868 ≈ 0.69, so k is 0.69. In
      // a tiny stage k can fall to zero or below, which the floor of 0.25 catches.
      const k = Math.min(1, (el.clientWidth - 32) / outerW, (el.clientHeight - 48) / outerH);
      setScale(s.zoom === 'fit' ? Math.max(0.25, k) : 1);
    };
    fit();
    const ro = new ResizeObserver(fit);
    ro.observe(el);
    return () => ro.disconnect();
  }, [outerW, outerH, s.zoom]);

  // Zero means no haptic call yet, so nothing flashes at the start. Each change of the value
  // starts a new 180 ms; clearing the old timer keeps it from ending the new flash early.
  useEffect(() => {
    if (haptics === 0) return;
    setFlash(true);
    const t = setTimeout(() => setFlash(false), 180);
    return () => clearTimeout(t);
  }, [haptics]);

  // This function is new on each render, so Preact calls the old one with null and the new one
  // with the element even when the iframe stays. attachFrame therefore has to cope with repeated
  // calls for one frame.
  const frameRef = (el: HTMLIFrameElement | null) => store.attachFrame(el, el && url.ok ? url.origin : null);
  // A CSS transform leaves the layout size alone, so the slot around the phone takes the scaled
  // size: 424 wide at 0.5 reserves 212 px. The iframe's key contains loadCount, so a raised count
  // builds a new frame even for the same address.
  return (
    <div class="stage" ref={stage}>
      <div class="phone-slot" style={{ width: `${outerW * scale}px`, height: `${outerH * scale}px` }}>
        <div
          class={`phone ${platform} ${s.size === '768x1024' ? 'tablet' : ''} ${flash ? 'haptic' : ''}`}
          style={{ width: `${outerW}px`, height: `${outerH}px`, transform: `scale(${scale})` }}
        >
          {edge ? null : (
            <StatusBar height={statusHeight} notch={platform === 'ios' && s.size !== '768x1024'} />
          )}
          <div
            class={`screen ${edge ? 'edge' : ''}`}
            style={{ width: `${size.width}px`, height: `${size.height}px` }}
          >
            {url.ok ? (
              <iframe
                key={`${store.loadCount.value}|${url.url}`}
                ref={frameRef}
                id="module-frame"
                name="module-frame"
                title="tavo_lumo module"
                src={url.url}
                width={size.width}
                height={size.height}
              />
            ) : (
              <div class="screen-error">{url.error}</div>
            )}
            {edge ? <StatusBar height={edge.top} notch={size.notch === true} overlay /> : null}
            {edge && edge.bottom > 0 ? (
              <div class="home-bar" style={{ height: `${edge.bottom}px` }} aria-hidden="true">
                <span class={bar.darkIcons ? 'dark' : 'light'} />
              </div>
            ) : null}
            {store.closed.value ? (
              <div class="closed" data-testid="module-closed">
                <div class="closed-title">
                  {store.closedBy.value === 'back'
                    ? 'Back closed the module'
                    : 'The module closed its screen'}
                </div>
                <div class="closed-sub">
                  {store.closedBy.value === 'back'
                    ? 'host back button, nothing to go back to'
                    : 'tavo_lumo_platform · pop'}
                </div>
                <button type="button" onClick={() => store.reload()}>
                  Open again
                </button>
              </div>
            ) : null}
          </div>
        </div>
      </div>
      <div class="stage-caption">
        <button
          type="button"
          class="host-back"
          data-testid="host-back"
          title="What the phone's back button or gesture does: back in the WebView while it can, else close"
          onClick={() => store.back()}
        >
          ◁ Back
        </button>
        {size.label} · {PLATFORMS.find((p) => p.id === platform)?.label}
        {edge ? ` · safe area ${edge.top} / ${edge.bottom} px` : ''}
        {scale < 1 ? ` · shown at ${Math.round(scale * 100)}%` : ''}
      </div>
    </div>
  );
}
