/*
 * Runs filterCalls over four records with each condition alone, both together and neither.
 * Comparing seq values checks the order of the result as well as its members.
 */
import { describe, expect, it } from 'vitest';
import { startRecord, type CallRecord } from '../host_core';
import { filterCalls } from './calls_tab';

const call = (seq: number, channel: string, method: string): CallRecord =>
  startRecord(seq, { id: `n.${seq}`, channel, method, argument: '{"name":"x","args":null}' }, 'none', 0);

describe('the call log filter', () => {
  // Record 4 is a log method on another channel; it must survive hideLog, which drops log only for
  // app_manager.
  const calls = [
    call(1, 'app_manager', 'log'),
    call(2, 'app_manager', 'getAppConfig'),
    call(3, 'fly_card', 'fetchFlyCardIndex'),
    call(4, 'shared_preferences', 'log'),
  ];
  it.each([
    ['everything', { channel: '', hideLog: false }, [1, 2, 3, 4]],
    ['one channel', { channel: 'app_manager', hideLog: false }, [1, 2]],
    ['host log lines hidden', { channel: '', hideLog: true }, [2, 3, 4]],
    ['both', { channel: 'app_manager', hideLog: true }, [2]],
  ])('%s', (_, filter, seqs) => {
    expect(filterCalls(calls, filter).map((c) => c.seq)).toEqual(seqs);
  });
});
