/*
 * Drives a card swiper's playground page with raw mouse and touch input over the DevTools
 * protocol, then checks the index, the recorded swipe calls and the inline styles it leaves. A
 * gesture is a press, a row of moves a frame apart and a lift; `dragBy` stops before the lift so
 * that a test can look at the page in mid-drag. After the lift, `waitIdle` has to pass before
 * results are read, because the cards may still be moving. `page` and `cdp` are shared by the
 * helpers and replaced before each test, so the tests here cannot run at the same time.
 */
import type { CDPSession, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { e2eFile } from './support/fixture';

type Kind = 'mouse' | 'touch';

const e2e = e2eFile();
let page: Page;
let cdp: CDPSession;

beforeEach(async () => {
  // The height of 812 is part of the expected numbers further down: change it and the back card
  // and slide-in checks must change too.
  const opened = await e2e.open('', {
    bare: true,
    modulePath: '/dev/host/playground/',
    viewport: { width: 375, height: 812 },
    prepare: async (_, page) => {
      page.on('console', (m) => {
        if (process.env.SWIPER_DEBUG) console.log('page:', m.text());
      });
    },
  });
  ({ page } = opened);
  cdp = await opened.cdp();
  if (process.env.SWIPER_DEBUG)
    await page.evaluate(() => {
      // Listens in the capture phase, so an event is logged even when a handler deeper in the page
      // stops it. A `pointercancel` in the log shows that the browser took the touch over.
      for (const t of ['pointerdown', 'pointermove', 'pointerup', 'pointercancel'])
        document.addEventListener(
          t,
          (e) =>
            console.log(
              t,
              (e as PointerEvent).pointerType,
              (e as PointerEvent).clientY,
              (e.target as Element).tagName,
            ),
          true,
        );
    });
  await page.waitForSelector('[data-layer="front"]');
});

const nextFrame = () =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));

/**
 * Rounds to whole pixels, so that the distance dragged is a whole number and the transform can be
 * compared as an exact string.
 */
async function frontCentre(): Promise<{ x: number; y: number }> {
  const box = await page.locator('[data-layer="front"]').boundingBox();
  if (!box) throw new Error('no front card');
  return { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
}

async function press(kind: Kind, x: number, y: number) {
  if (kind === 'mouse') {
    await cdp.send('Input.dispatchMouseEvent', {
      type: 'mousePressed',
      x,
      y,
      button: 'left',
      buttons: 1,
      clickCount: 1,
    });
  } else {
    // The moves carry the same `id`, which makes them one finger's path.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }] });
  }
}

async function move(kind: Kind, x: number, y: number) {
  if (kind === 'mouse') {
    // `buttons: 1` says the left button is still held; without it the page would see a hover, not
    // a drag.
    await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y, button: 'left', buttons: 1 });
  } else {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y, id: 1 }] });
  }
}

async function lift(kind: Kind, x: number, y: number) {
  if (kind === 'mouse') {
    await cdp.send('Input.dispatchMouseEvent', {
      type: 'mouseReleased',
      x,
      y,
      button: 'left',
      buttons: 0,
      clickCount: 1,
    });
  } else {
    // The protocol wants an empty list when the last finger leaves, so `x` and `y` count for the
    // mouse only.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
}

/** Presses on the front card, moves `total` vertically in `steps` frames; returns the last point. */
async function dragBy(kind: Kind, total: number, steps = 10): Promise<{ x: number; y: number }> {
  const { x, y } = await frontCentre();
  await press(kind, x, y);
  let last = y;
  for (let i = 1; i <= steps; i++) {
    // Each point is worked out from the start, not from the point before, so rounding errors do
    // not add up: -90 in 60 steps gives -1, -3, -4, -6 and ends at exactly -90.
    last = y + Math.round((total * i) / steps);
    await move(kind, x, last);
    await nextFrame();
  }
  // The finger or button is still down here: the caller must lift it, at this point for the mouse,
  // or cancel it.
  return { x, y: last };
}

async function gesture(kind: Kind, total: number, steps = 10) {
  const end = await dragBy(kind, total, steps);
  await lift(kind, end.x, end.y);
  await waitIdle();
}

async function waitIdle() {
  // While the page has no state yet, the comparison is false and the wait goes on.
  await page.waitForFunction(() => window.__swiperPlayground?.state?.mode === 'idle');
  await nextFrame();
}

/** The face count once the faces built ahead have grown: unchanged over two rounds of idle time. */
async function facesSettled(): Promise<number> {
  // Two nested idle callbacks make one round, so work queued for the first idle period can run
  // before the count is read.
  const afterIdle = () =>
    page.evaluate(
      () =>
        new Promise<number>((resolve) =>
          requestIdleCallback(() =>
            requestIdleCallback(() => resolve(window.__swiperPlayground!.faceRenders)),
          ),
        ),
    );
  let last = await afterIdle();
  // Ends when two readings in a row agree: counts of 3, 5 and 5 take three readings and return 5.
  for (;;) {
    const now = await afterIdle();
    if (now === last) return now;
    last = now;
  }
}

const index = () => page.evaluate(() => window.__swiperPlayground?.state?.currentIndex ?? null);
const calls = () => page.evaluate(() => window.__swiperPlayground?.calls ?? []);
const frontTransform = () =>
  page.locator('[data-layer="front"]').evaluate((el) => (el as HTMLElement).style.transform);

/**
 * Measures where the card really is on the screen, as a check on `frontTransform`, which reads
 * only the style that was set.
 */
async function frontLayerTop(): Promise<number> {
  return page.locator('[data-layer="front"]').evaluate((el) => el.getBoundingClientRect().top);
}

/**
 * Swipes up once per index, so it also leaves `target` entries in `calls()`, which later checks
 * have to count in. A target of 0 swipes nothing and only checks the start.
 */
async function goToIndex(target: number, kind: Kind) {
  for (let i = 0; i < target; i++) await gesture(kind, -150, 6);
  expect(await index()).toBe(target);
}

describe.each<Kind>(['mouse', 'touch'])('swiper playground with the %s', (kind) => {
  it('a drag up follows the finger; released past the threshold the card leaves and the index moves on', async () => {
    const restTop = await frontLayerTop();
    const end = await dragBy(kind, -120, 12);
    expect(await frontTransform()).toBe('translate3d(0px, -120px, 0px) scale(1)');
    // Zero digits allow a difference of less than half a pixel.
    expect((await frontLayerTop()) - restTop).toBeCloseTo(-120, 0);
    const back1 = await page
      .locator('[data-layer="back"][data-depth="1"]')
      .evaluate((el) => (el as HTMLElement).style.transform);
    // Back cards rise by a tenth of the drag and grow.
    const [, backTop, backScale] = /translate3d\(0px, (-?[\d.]+)px, 0px\) scale\(([\d.]+)\)/.exec(back1)!;
    // With numbers: 812 / 844 × 30 is 28.863 at rest, less 12 for the drag of 120, which leaves
    // 16.863.
    expect(Number(backTop)).toBeCloseTo((812 / 844) * 30 - 12, 3);
    // 120 / 5000 adds 0.024, so the scale goes from 0.92 to 0.944.
    expect(Number(backScale)).toBeCloseTo(0.92 + 120 / 5000, 3);
    await lift(kind, end.x, end.y);
    await waitIdle();
    expect(await index()).toBe(1);
    // Comparing the whole list also proves that one swipe asks just once.
    expect(await calls()).toEqual([{ previousIndex: 0, currentIndex: 1, direction: 'top', answer: true }]);
    expect(await page.locator('[data-layer="front"]').getAttribute('data-card-index')).toBe('1');
    expect(await frontTransform()).toBe('translate3d(0px, 0px, 0px) scale(1)');
    expect(await page.locator('#index').innerText()).toBe('1');
  });

  it('a short drag goes back to rest without asking', async () => {
    // 40 stays below the threshold that the 120 of the test above passes. The empty call list
    // shows that the swiper decides this alone, without its callback.
    await gesture(kind, -40, 8);
    expect(await index()).toBe(0);
    expect(await calls()).toEqual([]);
    expect(await frontTransform()).toBe('translate3d(0px, 0px, 0px) scale(1)');
  });

  it('a drag down from index 2 slides the previous card in', async () => {
    await goToIndex(2, kind);
    const end = await dragBy(kind, 100, 10);
    const slide = page.locator('[data-layer="slide"]');
    expect(await slide.getAttribute('data-card-index')).toBe('1');
    // Past 20 the slide-in card follows five times as fast: top = H × sum / (0.2 H) − H.
    const top = await slide.evaluate((el) =>
      Number(/,\s*(-?[\d.]+)px/.exec((el as HTMLElement).style.transform)![1]),
    );
    // By that formula a sum of 100 gives 500 - 812 = -312, and a sum of 80 gives -412. The bounds
    // accept both: the card has left its place above the screen but has not arrived.
    expect(top).toBeGreaterThan(-812);
    expect(top).toBeLessThan(0);
    await lift(kind, end.x, end.y);
    await waitIdle();
    expect(await index()).toBe(1);
    // Only the last entry matters, as `goToIndex` has already recorded two swipes up.
    expect((await calls()).at(-1)).toEqual({
      previousIndex: 2,
      currentIndex: 1,
      direction: 'bottom',
      answer: true,
    });
    expect(await page.locator('[data-layer="slide"]').count()).toBe(0);
    expect(await page.locator('[data-layer="front"]').getAttribute('data-card-index')).toBe('1');
  });

  it('a short drag down from index 2 cancels the slide-in', async () => {
    await goToIndex(2, kind);
    // 45 is past 20, so the slide-in starts, but it is too short to complete.
    await gesture(kind, 45, 5);
    expect(await index()).toBe(2);
    // Both calls come from `goToIndex`; the cancelled drag adds none.
    expect((await calls()).length).toBe(2);
    expect(await page.locator('[data-layer="slide"]').count()).toBe(0);
  });
});

describe('swiper playground', () => {
  it('builds no card face during a 60-frame drag', async () => {
    // The count must have settled first, or faces still being built in idle time would be blamed
    // on the drag.
    const before = await facesSettled();
    const end = await dragBy('touch', -90, 60);
    // Read before the lift, so that only the drag itself is measured and not what follows the
    // release.
    expect(await page.evaluate(() => window.__swiperPlayground!.faceRenders)).toBe(before);
    await lift('touch', end.x, end.y);
    await waitIdle();
  });

  it('a refused swipe leaves the card in front', async () => {
    await page.locator('#refuse').check();
    await gesture('mouse', -150, 6);
    expect(await index()).toBe(0);
    // A refused swipe is still recorded, with `answer: false`.
    expect(await calls()).toEqual([{ previousIndex: 0, currentIndex: 1, direction: 'top', answer: false }]);
    expect(await frontTransform()).toBe('translate3d(0px, 0px, 0px) scale(1)');
    // The box clears itself, so one tick refuses one swipe.
    expect(await page.locator('#refuse').isChecked()).toBe(false);
  });

  it('cards put in front keep the same card in front', async () => {
    await goToIndex(2, 'touch');
    const id = await page.locator('[data-layer="front"] [data-card-id]').innerText();
    await page.locator('#prepend').click();
    // Going from 2 to 7 means five cards were added before the front one; its index moves while
    // its id stays.
    await page.waitForFunction(() => window.__swiperPlayground?.state?.currentIndex === 7);
    expect(await page.locator('[data-layer="front"] [data-card-id]').innerText()).toBe(id);
  });

  it('a tap reaches the card content', async () => {
    let dialog = '';
    // The handler has to be in place before the tap, and must dismiss the dialog, since an open
    // dialog blocks the page.
    page.once('dialog', (d) => {
      dialog = d.message();
      void d.dismiss();
    });
    await page.locator('[data-layer="front"] button').tap();
    await expect.poll(() => dialog).toBe('card 1');
    expect(await calls()).toEqual([]);
  });
});

describe('swiper playground with the keyboard', () => {
  it('ArrowDown / PageDown move on, ArrowUp / PageUp slide the previous card in, and the ends hold', async () => {
    await page.locator('[data-swiper-index]').focus();
    // Each pair is a key and the index expected after it. The first ArrowUp is pressed at index 0
    // and must change nothing.
    const steps: Array<[string, number]> = [
      ['ArrowUp', 0],
      ['ArrowDown', 1],
      ['PageDown', 2],
      ['ArrowUp', 1],
      ['PageUp', 0],
    ];
    for (const [key, expected] of steps) {
      await page.keyboard.press(key);
      await waitIdle();
      expect(await index(), key).toBe(expected);
    }
    // Five keys but four entries: the ArrowUp at the start asks nothing.
    expect((await calls()).map((c) => `${c.previousIndex}>${c.currentIndex} ${c.direction}`)).toEqual([
      '0>1 top',
      '1>2 top',
      '2>1 bottom',
      '1>0 bottom',
    ]);
    expect(await page.locator('[data-layer="slide"]').count()).toBe(0);
    expect(await frontTransform()).toBe('translate3d(0px, 0px, 0px) scale(1)');
  });
});

describe('swiper playground: a cancelled touch', () => {
  // Each row gives the index to start from and the drag distance; the second starts at 2 because a
  // slide-in needs a previous card.
  it.each([
    ['up, past the threshold', 0, -150],
    ['down, in slide-in mode', 2, 150],
  ])('during a drag %s puts the card back and completes nothing', async (_label, start, total) => {
    await goToIndex(start, 'touch');
    const before = (await calls()).length;
    await dragBy('touch', total, 10);
    // Takes the place of the lift: `dragBy` has left the finger down, and a browser cancels a
    // touch like this when it takes it over.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
    await waitIdle();
    expect(await index()).toBe(start);
    expect((await calls()).length).toBe(before);
    expect(await page.locator('[data-layer="slide"]').count()).toBe(0);
    expect(await frontTransform()).toBe('translate3d(0px, 0px, 0px) scale(1)');
  });
});
