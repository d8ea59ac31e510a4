/*
 * Renders card faces into a DOM and checks which sections, bars, icons and texts appear for
 * different articles, platforms and styles. Elements are found by class or data attribute, so
 * renaming one of those in the views breaks these tests. The last group covers the error boundary
 * around a face.
 */
import { describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/preact';
import { AppStyles } from '../../lib_common/app_manager/model/app_styles';
import { overrideOs } from '../../lib_common/platform/os';
import { Article, type ArticleInit } from '../model';
import { CardFaceBoundary } from './card_face_boundary';
import { PageWidget } from './page_widget';
import { FacePartsContext } from '../../lib_common/views/fly_card_swiper/src/face_part';

const styles = new AppStyles('#E53935', 1);
/**
 * Starts with a title and one picture, so each case states only what differs; list_pics: null
 * takes the picture away again.
 */
const card = (init: Partial<ArticleInit>) =>
  new Article({ id: 1n, list_title: '标题', list_pics: ['https://img.example/a.jpg'], ...init });

describe('PageWidget', () => {
  // The picture needs no minimum, the title needs more than 1 part, and the summary and bottom row
  // need more than 2, which is why Infinity stands for a complete face.
  it.each([
    [1, ['picture']],
    [2, ['picture', 'title']],
    [Infinity, ['picture', 'title', 'summary', 'bottom']],
  ])('a face built ahead with %s parts shows %j', (parts, shown) => {
    // The provider plays the role of the swiper, which decides how many parts a face may show.
    const { container } = render(
      <FacePartsContext.Provider value={parts}>
        <PageWidget article={card({ content: '摘要' })} styles={styles} />
      </FacePartsContext.Provider>,
    );
    // The summary is judged by its text, because its box is present even while the text is held
    // back.
    const present = {
      picture: container.querySelector('.cf-image img') !== null,
      title: container.querySelector('[data-role="title"]') !== null,
      summary: container.querySelector('.cf-summary')?.textContent?.includes('摘要') ?? false,
      bottom: container.querySelector('.cf-bottom') !== null,
    };
    // Keys keep the order they were written in, so the names left after filtering can be compared
    // with the expected list directly.
    expect(Object.keys(present).filter((k) => present[k as keyof typeof present])).toEqual(shown);
  });

  // Bar and centre icon vary separately: the untagged video has an icon but no bar, the tagged
  // news card a bar but no icon.
  it.each([
    [
      'video with a tag',
      { doc_type: 9, list_tag: '热点', video_duration: 125 },
      true,
      'icon_video_pause.png',
    ],
    ['video without a tag', { doc_type: 9, video_duration: 125 }, false, 'icon_video_pause.png'],
    ['audio album', { doc_type: 11 }, false, 'icon_audio.png'],
    ['live on air', { doc_type: 8, live_status: 1 }, false, 'icon_live_camera.png'],
    ['news', { doc_type: 2, list_tag: '要闻' }, true, null],
  ])('%s: bar %s, centre %s', (_name, init, bar, centre) => {
    const { container } = render(<PageWidget article={card(init)} styles={styles} />);
    expect(container.querySelector('[data-role="image-bar"]') !== null).toBe(bar);
    const centreImg = container.querySelector('.cf-centre img');
    // Only the file name is compared, so the folder the assets are served from does not matter; a
    // missing image gives null.
    expect(centreImg?.getAttribute('src')?.split('/').pop() ?? null).toBe(centre);
  });

  it('a live card on air shows its badge without a bar', () => {
    const { container } = render(
      <PageWidget article={card({ doc_type: 8, live_status: 1 })} styles={styles} />,
    );
    // The badge's icon adds no text, so the content is exactly the status label.
    expect(container.querySelector('[data-live-status="live"]')?.textContent).toBe('直播中');
  });

  // Without pictures the image section, and with it the bar that could carry the tag, is gone; the
  // title is then the tag's only place.
  it('a card without images puts its tag into the title', () => {
    const { container } = render(
      <PageWidget article={card({ doc_type: 2, list_pics: null, list_tag: '要闻' })} styles={styles} />,
    );
    expect(container.querySelector('.cf-image')).toBeNull();
    expect(container.querySelector('[data-role="title"] .cf-tag')?.textContent).toBe('要闻');
  });

  it('an empty title with images shows no title section', () => {
    const { container } = render(
      <PageWidget article={card({ doc_type: 2, list_title: '' })} styles={styles} />,
    );
    expect(container.querySelector('[data-role="title"]')).toBeNull();
  });

  it('shows the loading box on Android only', () => {
    // The platform is read while the picture renders, so it has to be set before each render call.
    overrideOs('android');
    const android = render(<PageWidget article={card({ doc_type: 2 })} styles={styles} />);
    expect(android.container.querySelector('[data-role="image-loading"]')).not.toBeNull();
    overrideOs('ios');
    const ios = render(<PageWidget article={card({ doc_type: 2 })} styles={styles} />);
    expect(ios.container.querySelector('[data-role="image-loading"]')).toBeNull();
    overrideOs(null);
  });

  // The tag makes the colour needed in two places, the chip and the link. Reading the link text
  // proves that the face was drawn to its end with the fallback colour.
  it('a host main colour that is no hex text does not break the face', () => {
    const { container } = render(
      <PageWidget article={card({ doc_type: 2, list_tag: 't' })} styles={new AppStyles('red', 2)} />,
    );
    expect(container.querySelector('.cf-link')?.textContent).toBe('点击查看详情');
  });
});

describe('CardFaceBoundary', () => {
  // Throws while rendering, the kind of failure the boundary is there to catch.
  function Broken(): never {
    throw new Error('bad face');
  }

  it('shows a failing face as an empty card', () => {
    // The boundary logs what it catches; the silent spy keeps that expected error out of the test
    // output.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Two boundaries side by side show that the failure of card 1 leaves card 2 drawn.
    const { container } = render(
      <div>
        <CardFaceBoundary cardKey="1">
          <Broken />
        </CardFaceBoundary>
        <CardFaceBoundary cardKey="2">
          <span>ok</span>
        </CardFaceBoundary>
      </div>,
    );
    expect(container.querySelector('[data-role="empty-card"]')).not.toBeNull();
    expect(container.textContent).toContain('ok');
    spy.mockRestore();
  });
});
