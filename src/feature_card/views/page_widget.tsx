/*
 * Draws the face of one card: picture with overlay, title, summary, and a bottom row with the time
 * and a link. The model functions decide what is shown, and the components here only turn their
 * answers into markup. PageWidget is the outer gate that skips needless renders; the view inside
 * it reads how many parts may be drawn and adds the sections step by step. A tap on the card or on
 * the link ends in the same function, which works out the address and hands it to the host app.
 */
import { Component } from 'preact';
import { useState } from 'preact/hooks';
import { AppManager } from '../../lib_common/app_manager/app_manager';
import type { AppStyles } from '../../lib_common/app_manager/model/app_styles';
import { osIdentity } from '../../lib_common/platform/os';
import { hapticFeedback } from '../../lib_common/platform/system';
import { CImage } from '../../lib_common/views/image';
import { AdaptiveText } from '../../lib_common/views/text';
import { useFaceParts } from '../../lib_common/views/fly_card_swiper';
import type { Article, LiveStatus } from '../model';
import { TimeUtils } from '../util/time_utils';
import {
  detailUrl,
  LIVE_CAMERA_ICON,
  publishTimeText,
  titleSection,
  typeOverlay,
  type CardTimeFormats,
} from './card_face_model';
import { calculateAspectRatioFromArticle, getFirstImageUrl } from './image_aspect_ratio';
import { mainColor } from './main_color';
import './card_face.css';
import '../../lib_common/views/gesture/tap_area.css';

const SUMMARY_STYLE = { color: '#808080', fontSize: 15, lineHeight: 1.5 } as const;
/**
 * Wrapped in arrows so that each method is still called on TimeUtils and nothing is lost if it
 * uses this.
 */
const formats: CardTimeFormats = {
  oldTimeFormat: (t) => TimeUtils.oldTimeFormat(t),
  newTimeFormat: (t) => TimeUtils.newTimeFormat(t),
  formatDuration: (s) => TimeUtils.formatDuration(s),
  formatActivity: (status, start, end) => TimeUtils.formatActivity(status, start, end),
};

function assetUrl(path: string): string {
  // No slash is put in between, so the base has to end with one: './' and 'a.png' give './a.png'.
  return `${import.meta.env.BASE_URL ?? './'}${path}`;
}

/** Opens the card's item in the host app; a video opens in the platform's own player. */
function _gotoDetail(article: Article): void {
  // Null means there is no address or a video address that cannot be read; the tap then does
  // nothing.
  const url = detailUrl(article, osIdentity());
  if (url === null) return;
  // The result is dropped on purpose: the tap handler does not wait for the host to open the page.
  void AppManager.openRouterUrl(url);
}

/**
 * Serves both the image bar and the title run. Its colour goes through mainColor, so a host colour
 * that is no hex text still gives a chip.
 */
export function TagWidget({ tag, styles }: { tag: string; styles: AppStyles }) {
  return (
    <span class="cf-tag" style={{ background: mainColor(styles) }}>
      {tag}
    </span>
  );
}

/**
 * The tag sits inside the title's own box, in front of the text, so both read as one run; with a
 * null tag only the title is left. Callers skip this component when titleSection gives null.
 */
export function TagTitleWidget({
  tag,
  title,
  styles,
}: {
  tag: string | null;
  title: string;
  styles: AppStyles;
}) {
  return (
    // elementtiming lets performance tools see when the first title paints.
    <div class="cf-title" data-role="title" elementtiming="card-title">
      {tag !== null && <TagWidget tag={tag} styles={styles} />}
      {title}
    </div>
  );
}

/**
 * Needs a known status; the caller checks for null first. The icon has an empty alt because the
 * label beside it already says the same.
 */
export function LiveStatusWidget({ status }: { status: LiveStatus }) {
  return (
    <span class="cf-live" data-live-status={status.name}>
      <img src={assetUrl(status.icon)} alt="" draggable={false} />
      {status.label}
    </span>
  );
}

/**
 * Carries its own label for screen readers, since the picture it replaces has an empty alt text.
 */
const BrokenImage = () => (
  <svg width="50" height="50" viewBox="0 0 24 24" aria-label="图片加载失败" data-role="image-error">
    <path
      fill="#9e9e9e"
      d="M21 5v6.6l-3-3-4 4-4-4-4 4-3-3V5a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2zm-3 6.4 3 3V19a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-6.6l3 3 4-4 4 4 4-4z"
    />
  </svg>
);

/** Android shows a grey box with a spinner while the picture loads and a broken-picture icon if it fails. */
function CardPicture({ url }: { url: string }) {
  // Elsewhere the picture is visible from the start and no placeholder is drawn, whatever the
  // phase.
  const android = osIdentity() === 'android';
  // Moved on by the img's own load and error events. That is why the img is hidden rather than
  // left out while the placeholder shows: without it in the page neither event would come and the
  // spinner would stay.
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <>
      <img
        class="cf-pic"
        src={url}
        alt=""
        draggable={false}
        decoding="async"
        style={android && phase !== 'loaded' ? { visibility: 'hidden' } : undefined}
        onLoad={() => setPhase('loaded')}
        onError={() => setPhase('failed')}
      />
      {android && phase !== 'loaded' && (
        <div class="cf-placeholder" data-role={phase === 'failed' ? 'image-failed' : 'image-loading'}>
          {phase === 'failed' ? <BrokenImage /> : <div class="cf-spinner" />}
        </div>
      )}
    </>
  );
}

/**
 * The ratio is set on the box itself, so its shape is known before the picture arrives; an 800 ×
 * 600 card gets 1.333… at once. The overlay is drawn after the picture so that it lies on top.
 */
function ImageSection({ article, styles, url }: { article: Article; styles: AppStyles; url: string }) {
  // Exactly one of the three kinds applies. For a live card badge and notice come and go
  // separately, while the camera icon is always there. For other types the length label sits
  // inside the bar, so a video without a tag shows only its centre icon. The side gaps shrink from
  // 16px to 10px where a tag or a length stands next to the text.
  const overlay = typeOverlay(article, formats);
  return (
    <div class="cf-image" style={{ aspectRatio: String(calculateAspectRatioFromArticle(article)) }}>
      <CardPicture url={url} />
      {overlay.kind === 'live' && (
        <>
          {overlay.status !== null && (
            <div class="cf-live-badge">
              <LiveStatusWidget status={overlay.status} />
            </div>
          )}
          <div class="cf-centre">
            <CImage path={LIVE_CAMERA_ICON} width={50} height={50} fit="contain" borderRadius={0} />
          </div>
          {overlay.notice !== null && (
            <div class="cf-bar" data-role="image-bar" style={{ padding: '0 15px' }}>
              <span class="cf-bar-text">{overlay.notice}</span>
            </div>
          )}
        </>
      )}
      {overlay.kind === 'activity' && (
        <div class="cf-bar" data-role="image-bar" style={{ padding: '0 15px' }}>
          <span class="cf-bar-text">{overlay.period}</span>
        </div>
      )}
      {overlay.kind === 'other' && (
        <>
          {overlay.showBar && (
            <div class="cf-bar" data-role="image-bar">
              {overlay.tag !== null && <TagWidget tag={overlay.tag} styles={styles} />}
              <span class="cf-bar-text" style={{ marginLeft: overlay.tag !== null ? '10px' : '16px' }}>
                {overlay.text}
              </span>
              <span style={{ width: overlay.duration !== '' ? '10px' : '16px', flex: 'none' }} />
              {overlay.duration !== '' && <span class="cf-duration">{overlay.duration}</span>}
            </div>
          )}
          {overlay.centreIcon !== null && (
            <div class="cf-centre">
              <CImage path={overlay.centreIcon} width={45} height={45} fit="contain" borderRadius={0} />
            </div>
          )}
        </>
      )}
    </div>
  );
}

export interface PageWidgetProps {
  /**
   * Compared by identity, so a changed article must arrive as a new object to be drawn.
   */
  article: Article;
  /**
   * Also compared by identity; it supplies the main colour and the time style.
   */
  styles: AppStyles;
}

/** The face of one card. Building it only reads the card and the styles: it is built for every drawn card. */
function PageWidgetView({ article, styles }: PageWidgetProps) {
  // A face built ahead grows in parts (picture, title, the rest), one per idle period.
  const parts = useFaceParts();
  // Null when the list of pictures is absent or empty, and the whole image section is then left
  // out.
  const imageUrl = getFirstImageUrl(article);
  // Uses the same test for pictures as the image address, so a tag moves into the title exactly
  // when there is no image section to hold it.
  const title = titleSection(article);
  // An absent summary becomes '', which draws no text but keeps the summary box in the layout.
  const summary = article.content ?? '';
  // Style 2 selects the new format, any other number the old one; a card without a time gives an
  // empty text, not a missing element.
  const time = publishTimeText(article, styles.timeStyle, formats);
  const color = mainColor(styles);
  return (
    <div class="cf-slot">
      <div class="cf-card" data-card-id={String(article.id)} onClick={() => _gotoDetail(article)}>
        {imageUrl !== null && <ImageSection article={article} styles={styles} url={imageUrl} />}
        <div class="cf-body">
          {parts > 1 && title !== null && (
            <TagTitleWidget tag={title.tag} title={title.title} styles={styles} />
          )}
          <div class="cf-summary">
            {parts > 2 && summary !== '' && <AdaptiveText text={summary} style={SUMMARY_STYLE} />}
          </div>
          {parts > 2 && (
            <div class="cf-bottom">
              <span class="cf-time">{time}</span>
              <button
                type="button"
                class="cf-link lumo-tap-area"
                style={{ color }}
                onClick={(e) => {
                  // The button lies inside the card, whose own click handler also opens the item;
                  // without this one tap on the link would open it twice.
                  e.stopPropagation();
                  // Only the link gives this feedback; a tap elsewhere on the card opens the item
                  // without it.
                  hapticFeedback('light');
                  _gotoDetail(article);
                }}
              >
                点击查看详情
              </button>
            </div>
          )}
        </div>
      </div>
    </div>
  );
}

/** Rebuilt only when its card or the styles change: a drag or an animation frame never rebuilds a face. */
export class PageWidget extends Component<PageWidgetProps> {
  /**
   * Looks at the two props alone, by identity, so editing an article in place would not be
   * noticed. The number of parts is not a prop: the view inside reads it through a hook and can
   * render again on its own while this says no.
   */
  shouldComponentUpdate(next: PageWidgetProps): boolean {
    return next.article !== this.props.article || next.styles !== this.props.styles;
  }

  render() {
    // The view is a separate function because hooks work only in function components, while the
    // check above needs a class.
    return <PageWidgetView article={this.props.article} styles={this.props.styles} />;
  }
}
