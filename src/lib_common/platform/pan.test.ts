/*
 * Drives the pan recogniser with synthetic DOM events and checks the calls its handlers receive.
 * Each pointer test builds a fresh element through `setup`, sends down, move and up events with
 * one pointer id, then compares the recorded strings, whose order matters. Teardown is shared:
 * `setup` queues it and the hook after each test runs it. The last table calls `stepOfKey`
 * directly and needs no element.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createPanRecognizer, stepOfKey, type PanAxis, type PanHandlers, type PanOptions } from './pan';

let cleanups: Array<() => void> = [];
// `init` also listens on the window, so a recogniser left alive would still hear pointer-ups sent
// by later tests.
afterEach(() => {
  for (const c of cleanups) c();
  cleanups = [];
});

/**
 * `extra` is spread last, so a handler given there replaces the recording one: a test passing its
 * own `onEnd` gets no "end" entry in `seen`.
 */
function setup(options: PanOptions = {}, extra: Partial<PanHandlers> = {}) {
  const el = document.createElement('div');
  document.body.append(el);
  const seen: string[] = [];
  const pan = createPanRecognizer(
    el,
    {
      onPress: (p) => seen.push(`press ${p}`),
      onStart: () => seen.push('start'),
      onUpdate: (u) => seen.push(`update ${u.dx},${u.dy} total ${u.totalX},${u.totalY}`),
      onEnd: (cancelled) => seen.push(`end ${cancelled}`),
      ...extra,
    },
    options,
  );
  pan.init();
  cleanups.push(() => {
    pan.destroy();
    el.remove();
  });
  // Events bubble from the target through `el` to the window, so one pointer-up meets two
  // listeners; the second finds no pointer held and does nothing.
  const pointer = (type: string, x: number, y: number, target: EventTarget = el) =>
    target.dispatchEvent(
      new PointerEvent(type, { bubbles: true, pointerId: 1, pointerType: 'touch', clientX: x, clientY: y }),
    );
  return { el, pan, seen, pointer };
}

describe('pan recogniser', () => {
  it('a move inside the slop stays a press; past it the pan starts with the whole way travelled', () => {
    const { pan, seen, pointer } = setup();
    pointer('pointerdown', 100, 100);
    // 5 px is within the default touch slop of 8.
    pointer('pointermove', 100, 105);
    expect(pan.pressed).toBe(true);
    expect(pan.active).toBe(false);
    pointer('pointermove', 100, 120);
    pointer('pointermove', 100, 130);
    pointer('pointerup', 100, 130);
    // Moves inside the slop leave the last position untouched, so the first update is 0,20 and not
    // 0,15. The release is reported before the end.
    expect(seen).toEqual([
      'press true',
      'start',
      'update 0,20 total 0,20',
      'update 0,10 total 0,30',
      'press false',
      'end false',
    ]);
    expect(pan.pressed).toBe(false);
  });

  it.each<[PanAxis, number, number, boolean]>([
    ['x', 30, 5, true],
    ['x', 5, 30, false],
    ['y', 5, 30, true],
    ['y', 30, 5, false],
    ['both', 30, 30, true],
  ])('axis %s, a drag of (%i, %i) pans: %s', (axis, dx, dy, pans) => {
    const { seen, pointer } = setup({ axis });
    pointer('pointerdown', 100, 100);
    pointer('pointermove', 100 + dx, 100 + dy);
    pointer('pointerup', 100 + dx, 100 + dy);
    expect(seen.includes('start')).toBe(pans);
    // A drag the wrong way drops the pointer during the move, so "press false" comes from there
    // and the later pointer-up is ignored.
    expect(seen.at(-1)).toBe(pans ? 'end false' : 'press false');
  });

  // Each move covers 10 px in 10 ms, giving 1 px per ms. A 16 ms rest is within the 100 ms flick
  // window and keeps that speed; 150 ms exceeds it, and a cancel always gives zero.
  it.each([
    ['lifted while moving', 'pointerup', 16, { vx: 0, vy: 1 }],
    ['lifted after resting', 'pointerup', 150, { vx: 0, vy: 0 }],
    ['cancelled while moving', 'pointercancel', 16, { vx: 0, vy: 0 }],
  ])('the release speed of a pointer %s', (_case, lift, restMs, speed) => {
    const ends: unknown[] = [];
    const { el } = setup({}, { onEnd: (_c, end) => ends.push(end) });
    // 10 px every 10 ms, then still for restMs before the pointer leaves.
    const at = (type: string, y: number, t: number) => {
      const event = new PointerEvent(type, {
        bubbles: true,
        pointerId: 1,
        pointerType: 'touch',
        clientX: 100,
        clientY: y,
      });
      // `timeStamp` is a read-only getter on the prototype, so an own property has to shadow it.
      Object.defineProperty(event, 'timeStamp', { value: t });
      el.dispatchEvent(event);
    };
    at('pointerdown', 100, 1000);
    for (let i = 1; i <= 4; i++) at('pointermove', 100 + 10 * i, 1000 + 10 * i);
    at(lift, 140, 1040 + restMs);
    expect(ends).toEqual([speed]);
  });

  it.each([
    ['a tap', true, 102],
    ['a drag', false, 140],
  ])('the click that ends %s reaches the content: %s', (_case, reaches, endY) => {
    const { el, pointer } = setup();
    const child = document.createElement('button');
    el.append(child);
    let clicks = 0;
    child.addEventListener('click', () => clicks++);
    pointer('pointerdown', 100, 100, child);
    pointer('pointermove', 100, endY, child);
    pointer('pointerup', 100, endY, child);
    // Dispatched pointer events produce no click of their own, so it is sent by hand.
    child.click();
    expect(clicks).toBe(reaches ? 1 : 0);
    // Only that one click: the next tap's reaches the content again.
    child.click();
    expect(clicks).toBe(reaches ? 2 : 1);
  });

  it('a cancelled pointer ends the pan as cancelled', () => {
    const { seen, pointer } = setup();
    pointer('pointerdown', 100, 100);
    pointer('pointermove', 100, 150);
    pointer('pointercancel', 100, 150);
    expect(seen.at(-1)).toBe('end true');
  });

  it('a pointer lifted outside the element before any pan frees it for the next press', () => {
    const { seen, pointer } = setup();
    pointer('pointerdown', 100, 100);
    // Sent straight to the window, this never passes through the element.
    pointer('pointerup', 100, 100, window);
    pointer('pointerdown', 100, 100);
    expect(seen).toEqual(['press true', 'press false', 'press true']);
  });

  it('step keys reach onStep and lose their default action; other keys and refused steps keep it', () => {
    const steps: Array<[number, string]> = [];
    const onStep = (d: number, key: string) => {
      steps.push([d, key]);
      return key !== 'PageUp';
    };
    const { el } = setup({ keys: 'y' }, { onStep });
    expect(el.tabIndex).toBe(0);
    const key = (k: string) => {
      const e = new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true });
      el.dispatchEvent(e);
      return e.defaultPrevented;
    };
    // ArrowLeft is off the y axis and never reaches `onStep`; PageUp does, but the handler returns
    // false.
    expect(['ArrowDown', 'ArrowLeft', 'PageUp', 'Enter'].map(key)).toEqual([true, false, false, false]);
    expect(steps).toEqual([
      [1, 'ArrowDown'],
      [-1, 'PageUp'],
    ]);
  });

  it.each<[string, PanAxis, number]>([
    ['ArrowDown', 'y', 1],
    ['ArrowUp', 'y', -1],
    ['ArrowRight', 'y', 0],
    ['ArrowRight', 'x', 1],
    ['ArrowLeft', 'x', -1],
    ['ArrowUp', 'x', 0],
    ['PageDown', 'x', 1],
    ['PageUp', 'y', -1],
    ['ArrowLeft', 'both', -1],
    ['Home', 'both', 0],
  ])('%s with %s keys steps %i', (key, keys, delta) => {
    expect(stepOfKey(key, keys)).toBe(delta);
  });
});
