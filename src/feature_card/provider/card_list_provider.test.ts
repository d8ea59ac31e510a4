/*
 * Checks that notifiers are shared per channel id, and that a FutureProvider computes lazily,
 * once, and turns either kind of failure into an error state.
 */
import { describe, expect, it } from 'vitest';
import { FutureProvider } from './async_value';
import { cardListProvider } from './card_list_provider';

/**
 * A zero timeout fires only after the pending promise callbacks have run, so an already settled
 * computation has reached the provider's value by then.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

describe('cardListProvider', () => {
  it('gives one notifier per channel id, kept across requests', () => {
    const a = cardListProvider('12');
    expect(cardListProvider('12')).toBe(a);
    expect(cardListProvider('7')).not.toBe(a);
    expect(a.channelId).toBe('12');
  });
});

describe('FutureProvider', () => {
  it('computes once on first use and shares the value', async () => {
    // Pre-increment makes the result the run number: a second computation would show as value 2.
    let runs = 0;
    const p = new FutureProvider(() => Promise.resolve(++runs));
    expect(runs).toBe(0);
    const first = p.value;
    expect(first.value).toEqual({ status: 'loading' });
    await settle();
    expect(p.value).toBe(first);
    expect(first.value).toEqual({ status: 'data', value: 1 });
    expect(runs).toBe(1);
  });

  // A synchronous throw happens before there is a promise to reject, so it needs its own case.
  it.each([
    ['rejects', () => Promise.reject(new Error('no styles'))],
    [
      'throws',
      () => {
        throw new Error('no styles');
      },
    ],
  ])('shows an error when the computation %s', async (_what, compute) => {
    const p = new FutureProvider<number>(compute);
    const v = p.value;
    await settle();
    expect(v.value).toMatchObject({ status: 'error', error: new Error('no styles') });
  });
});
