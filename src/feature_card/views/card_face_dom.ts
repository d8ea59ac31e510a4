// The card face in plain DOM: the app's face and the page's first script draw it with this one
// builder, so the first card the reader sees and the app's card are the same pixels.
import type { AppStyles } from '../../lib_common/app_manager/model/app_styles';
import type { Article } from '../model';
import type { DetailOs } from './card_face_model';
import {
  LIVE_CAMERA_ICON,
  publishTimeText,
  titleSection,
  typeOverlay,
  type CardTimeFormats,
} from './card_face_model';
import { calculateAspectRatioFromArticle, getFirstImageUrl } from './image_aspect_ratio';
import { mainColor } from './main_color';

const HAS_ASPECT_RATIO =
  typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('aspect-ratio', '1');

export interface FaceContext {
  formats: CardTimeFormats;
  os: DetailOs;
  /** The page's base address: the module's pictures are under "assets/images/" there. */
  base: string;
}

export interface FaceHandlers {
  /** A tap on the card. */
  open(): void;
  /** A tap on the link: the same item, with a light haptic tap first. */
  openFromLink(): void;
}

/** Where the parts that are not drawn yet go, so that they can be added later. */
export interface FaceNodes {
  slot: HTMLElement;
  body: HTMLElement;
  /** The box the summary text fills; its text is put in by the caller (it measures its lines). */
  summary: HTMLElement;
  /** Parts built so far: 1 the picture, 2 with the title, 3 with the summary box's line. */
  parts: number;
}

type Attrs = Record<string, string>;

const asset = (ctx: FaceContext, name: string) => `${ctx.base}assets/images/${name}`;

function el(tag: string, cls: string | null, attrs?: Attrs, text?: string): HTMLElement {
  const e = document.createElement(tag);
  if (cls) e.className = cls;
  if (attrs) for (const k in attrs) e.setAttribute(k, attrs[k]);
  if (text !== undefined) e.textContent = text;
  return e;
}

function tagChip(tag: string, styles: AppStyles): HTMLElement {
  const chip = el('span', 'cf-tag', undefined, tag);
  chip.style.background = mainColor(styles);
  return chip;
}

/** One of the module's pictures in a clipped box, as the app's image view draws it; hidden when it cannot be loaded. */
export function assetBox(ctx: FaceContext, name: string, size: number, fit?: string): HTMLElement {
  const box = el('div', null);
  box.style.cssText = `display:block;border-radius:0px;overflow:hidden;width:${size}px;height:${size}px;flex-shrink:0`;
  const img = el('img', null, { src: asset(ctx, name), alt: '', draggable: 'false' });
  img.style.cssText = `display:block;width:${size}px;height:${size}px;max-width:100%${fit ? `;object-fit:${fit}` : ''}`;
  img.addEventListener('error', () => {
    box.setAttribute('data-image-failed', name);
    box.style.visibility = 'hidden';
    img.remove();
  });
  box.appendChild(img);
  return box;
}

const BROKEN_PATH =
  'M21 5v6.6l-3-3-4 4-4-4-4 4-3-3V5a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2zm-3 6.4 3 3V19a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-6.6l3 3 4-4 4 4 4-4z';
const SVG = 'http://www.w3.org/2000/svg';

function brokenImage(): Element {
  const svg = document.createElementNS(SVG, 'svg');
  for (const [k, v] of [
    ['width', '50'],
    ['height', '50'],
    ['viewBox', '0 0 24 24'],
    ['aria-label', '图片加载失败'],
    ['data-role', 'image-error'],
  ])
    svg.setAttribute(k, v);
  const path = document.createElementNS(SVG, 'path');
  path.setAttribute('fill', '#9e9e9e');
  path.setAttribute('d', BROKEN_PATH);
  svg.appendChild(path);
  return svg;
}

/** Android shows a grey box with a spinner while the picture loads and a broken-picture icon if it fails. */
function picture(parent: HTMLElement, url: string, ctx: FaceContext): void {
  const img = el('img', 'cf-pic', {
    src: url,
    alt: '',
    draggable: 'false',
    decoding: 'async',
  });
  parent.appendChild(img);
  if (ctx.os !== 'android') return;
  img.style.visibility = 'hidden';
  const box = el('div', 'cf-placeholder', { 'data-role': 'image-loading' });
  box.appendChild(el('div', 'cf-spinner'));
  parent.appendChild(box);
  img.addEventListener('load', () => {
    img.style.visibility = '';
    box.remove();
  });
  img.addEventListener('error', () => {
    box.setAttribute('data-role', 'image-failed');
    box.replaceChildren(brokenImage());
  });
}

function bar(padded: boolean): HTMLElement {
  const b = el('div', 'cf-bar', { 'data-role': 'image-bar' });
  if (padded) b.style.padding = '0 15px';
  return b;
}

function imageSection(article: Article, styles: AppStyles, url: string, ctx: FaceContext): HTMLElement {
  const section = el('div', 'cf-image');
  const ratio = calculateAspectRatioFromArticle(article);
  if (HAS_ASPECT_RATIO) section.style.aspectRatio = String(ratio);
  else {
    // Chrome before 88 and iOS before 15: the box takes its height from a spacer's padding, which
    // is a share of its width; the picture then fills the box.
    const spacer = el('div', 'cf-ratio');
    spacer.style.paddingTop = `${100 / ratio}%`;
    section.appendChild(spacer);
    section.classList.add('cf-image-spaced');
  }
  picture(section, url, ctx);
  const overlay = typeOverlay(article, ctx.formats);
  if (overlay.kind === 'live') {
    if (overlay.status !== null) {
      const badge = el('div', 'cf-live-badge');
      const live = el('span', 'cf-live', { 'data-live-status': overlay.status.name });
      live.appendChild(el('img', null, { src: ctx.base + overlay.status.icon, alt: '', draggable: 'false' }));
      live.appendChild(document.createTextNode(overlay.status.label));
      badge.appendChild(live);
      section.appendChild(badge);
    }
    const centre = el('div', 'cf-centre');
    centre.appendChild(assetBox(ctx, LIVE_CAMERA_ICON, 50, 'contain'));
    section.appendChild(centre);
    if (overlay.notice !== null) {
      const b = bar(true);
      b.appendChild(el('span', 'cf-bar-text', undefined, overlay.notice));
      section.appendChild(b);
    }
  } else if (overlay.kind === 'activity') {
    const b = bar(true);
    b.appendChild(el('span', 'cf-bar-text', undefined, overlay.period));
    section.appendChild(b);
  } else {
    if (overlay.showBar) {
      const b = bar(false);
      if (overlay.tag !== null) b.appendChild(tagChip(overlay.tag, styles));
      const text = el('span', 'cf-bar-text', undefined, overlay.text);
      text.style.marginLeft = overlay.tag !== null ? '10px' : '16px';
      b.appendChild(text);
      const gap = el('span', null);
      gap.style.cssText = `width:${overlay.duration !== '' ? '10px' : '16px'};flex:none`;
      b.appendChild(gap);
      if (overlay.duration !== '') b.appendChild(el('span', 'cf-duration', undefined, overlay.duration));
      section.appendChild(b);
    }
    if (overlay.centreIcon !== null) {
      const centre = el('div', 'cf-centre');
      centre.appendChild(assetBox(ctx, overlay.centreIcon, 45, 'contain'));
      section.appendChild(centre);
    }
  }
  return section;
}

/** The face's picture part (part 1); `growFace` adds the others. */
export function buildFace(
  article: Article,
  styles: AppStyles,
  ctx: FaceContext,
  handlers?: FaceHandlers,
): FaceNodes {
  const slot = el('div', 'cf-slot');
  const card = el('div', 'cf-card', { 'data-card-id': String(article.id) });
  if (handlers) card.addEventListener('click', () => handlers.open());
  slot.appendChild(card);
  const url = getFirstImageUrl(article);
  if (url !== null) card.appendChild(imageSection(article, styles, url, ctx));
  const body = el('div', 'cf-body');
  const summary = el('div', 'cf-summary');
  body.appendChild(summary);
  card.appendChild(body);
  return { slot, body, summary, parts: 1 };
}

/** Adds the parts up to `parts`: the title (2), then the bottom line (3). */
export function growFace(
  nodes: FaceNodes,
  article: Article,
  styles: AppStyles,
  ctx: FaceContext,
  parts: number,
  handlers?: FaceHandlers,
): void {
  if (nodes.parts < 2 && parts > 1) {
    nodes.parts = 2;
    const title = titleSection(article);
    if (title !== null) {
      // elementtiming lets performance tools see when the first title paints.
      const t = el('div', 'cf-title', { 'data-role': 'title', elementtiming: 'card-title' });
      if (title.tag !== null) t.appendChild(tagChip(title.tag, styles));
      t.appendChild(document.createTextNode(title.title));
      nodes.body.insertBefore(t, nodes.summary);
    }
  }
  if (nodes.parts < 3 && parts > 2) {
    nodes.parts = 3;
    const bottom = el('div', 'cf-bottom');
    bottom.appendChild(
      el('span', 'cf-time', undefined, publishTimeText(article, styles.timeStyle, ctx.formats)),
    );
    const link = el('button', 'cf-link lumo-tap-area', { type: 'button' }, '点击查看详情');
    link.style.color = mainColor(styles);
    if (handlers)
      link.addEventListener('click', (e) => {
        e.stopPropagation();
        handlers.openFromLink();
      });
    bottom.appendChild(link);
    nodes.body.appendChild(bottom);
  }
}

const SUMMARY_TEXT = 'color:#808080;font-size:15px;line-height:1.5;';
const CLAMP =
  'display:-webkit-box;-webkit-box-orient:vertical;overflow:hidden;overflow-wrap:break-word;text-size-adjust:100%;-webkit-text-size-adjust:100%;';

/**
 * The summary as the app's adaptive text draws it, for a face drawn before the app: the same boxes,
 * and the same line count from the same measure, taken once the face is in the document.
 */
export function fillSummary(
  nodes: FaceNodes,
  text: string,
  lineCount: (width: number, height: number, line: number, all: number) => number,
): () => void {
  if (text === '') return () => undefined;
  const box = el('div', null, { 'data-adaptive-lines': '50' });
  box.style.cssText = 'position:relative;flex:1 1 0;min-height:0;min-width:0;overflow:hidden';
  const shown = el('div', null, undefined, text);
  shown.style.cssText = `${SUMMARY_TEXT}${CLAMP}-webkit-line-clamp:50`;
  const twin = el('div', null, { 'aria-hidden': 'true' });
  twin.style.cssText = `${SUMMARY_TEXT}position:absolute;left:0;right:0;top:0;visibility:hidden;pointer-events:none;overflow-wrap:break-word;contain:layout paint style`;
  const full = el('div', null, undefined, text);
  const line = el('div', null, undefined, '中');
  line.style.cssText = 'position:absolute;top:0;white-space:nowrap';
  twin.append(full, line);
  box.append(shown, twin);
  nodes.summary.appendChild(box);
  return () => {
    const lh = line.getBoundingClientRect().height;
    const all = lh > 0 ? Math.max(1, Math.round(full.getBoundingClientRect().height / lh)) : 1;
    const lines = String(lineCount(box.clientWidth, box.clientHeight, lh, all));
    box.setAttribute('data-adaptive-lines', lines);
    shown.style.setProperty('-webkit-line-clamp', lines);
  };
}
