import { Component, render } from 'preact';
import { useLayoutEffect, useMemo, useRef } from 'preact/hooks';
import { AppManager } from '../../lib_common/app_manager/app_manager';
import type { AppStyles } from '../../lib_common/app_manager/model/app_styles';
import { osIdentity } from '../../lib_common/platform/os';
import { hapticFeedback } from '../../lib_common/platform/system';
import { AdaptiveText } from '../../lib_common/views/text';
import { useFaceParts } from '../../lib_common/views/fly_card_swiper';
import type { Article } from '../model';
import { TimeUtils } from '../util/time_utils';
import { detailUrl, type CardTimeFormats } from './card_face_model';
import { buildFace, growFace, type FaceContext, type FaceHandlers } from './card_face_dom';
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

/** Opens the card's item in the host app; a video opens in the platform's own player. */
function _gotoDetail(article: Article): void {
  // Null means there is no address or a video address that cannot be read; the tap then does
  // nothing.
  const url = detailUrl(article, osIdentity());
  if (url === null) return;
  // The result is dropped on purpose: the tap handler does not wait for the host to open the page.
  void AppManager.openRouterUrl(url);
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

const faceContext = (): FaceContext => ({
  formats,
  os: osIdentity(),
  base: import.meta.env.BASE_URL ?? './',
});

const handlersFor = (article: Article): FaceHandlers => ({
  open: () => _gotoDetail(article),
  openFromLink: () => {
    hapticFeedback('light');
    _gotoDetail(article);
  },
});

/**
 * The face of one card, drawn by the face builder that the page's first script uses too. Building
 * it only reads the card and the styles: it is built for every drawn card.
 */
function PageWidgetView({ article, styles }: PageWidgetProps) {
  // A face built ahead grows in parts (picture, title, the rest), one per idle period.
  const parts = useFaceParts();
  const host = useRef<HTMLDivElement>(null);
  // Detached nodes, made once per card: nothing of the document changes before the commit.
  const nodes = useMemo(
    () => buildFace(article, styles, faceContext(), handlersFor(article)),
    [article, styles],
  );
  useLayoutEffect(() => {
    host.current?.replaceChildren(nodes.slot);
  }, [nodes]);
  const summary = article.content ?? '';
  useLayoutEffect(() => {
    growFace(nodes, article, styles, faceContext(), parts, handlersFor(article));
    if (nodes.parts < 3 || summary === '') return;
    const box = nodes.summary;
    render(<AdaptiveText text={summary} style={SUMMARY_STYLE} />, box);
    return () => render(null, box);
  }, [nodes, parts, summary]);
  // Laid out as if the face were the host's own child.
  // The partial support is lost semantics on boxes that have some; this one has none.
  // eslint-disable-next-line engines/inline-css
  return <div ref={host} style={{ display: 'contents' }} />;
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
