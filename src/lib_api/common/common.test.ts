/*
 * Checks that the switch payload is decoded strictly and that the API call asks the right address.
 * The decoding tests parse JSON text with `parseJson`, as the HTTP client does with a reply body,
 * and hand the result to `fromJson`. The call tests go through the real `Request`, with
 * `scriptedPlatform` answering one envelope and recording the URLs asked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseJson } from '../../lib_common/utils/json_parse';
import { ok, scriptedPlatform } from '../account/scripted_platform.test_support';
import { APP_FEATURE_SWITCH_PATH, CommonApi } from './common_api';
import { AppFeatureSwitchModel } from './common_model';

afterEach(() => vi.restoreAllMocks());

describe('AppFeatureSwitchModel.fromJson', () => {
  it.each([
    ['{"invite_switch":true,"wakeup_switch":true}', true],
    ['{"invite_switch":false,"wakeup_switch":false}', false],
    ['{"invite_switch":false,"wakeup_switch":true,"other":1}', true],
  ])('%s keeps wakeup_switch %s', (text, wakeUp) => {
    expect(AppFeatureSwitchModel.fromJson(parseJson(text)).wakeup_switch).toBe(wakeUp);
  });

  // Neither 1 nor "true" passes for a boolean. `invite_switch` is required too, although the model
  // drops it. A payload that is no map is reported under "(record)" instead of a key.
  it.each([
    ['{"invite_switch":true}', 'wakeup_switch'],
    ['{"wakeup_switch":true}', 'invite_switch'],
    ['{"invite_switch":null,"wakeup_switch":true}', 'invite_switch'],
    ['{"invite_switch":true,"wakeup_switch":1}', 'wakeup_switch'],
    ['{"invite_switch":"true","wakeup_switch":true}', 'invite_switch'],
    ['[]', '(record)'],
    ['null', '(record)'],
  ])('%s fails on %s', (text, key) => {
    expect(() => AppFeatureSwitchModel.fromJson(parseJson(text))).toThrow(TypeError);
    expect(() => AppFeatureSwitchModel.fromJson(parseJson(text))).toThrow(key);
  });
});

describe('CommonApi.getAppFeatureSwitch', () => {
  it('asks the switch list without parameters', async () => {
    const platform = scriptedPlatform(ok('{"invite_switch":true,"wakeup_switch":false}'));
    // The model holds `wakeup_switch` alone, so the true `invite_switch` of the reply leaves no
    // trace.
    expect(await CommonApi.getAppFeatureSwitch()).toEqual(new AppFeatureSwitchModel(false));
    expect(platform.urls[0].pathname).toBe(APP_FEATURE_SWITCH_PATH);
    expect(platform.urls[0].search).toBe('');
  });

  it('fails with a type error when a switch is missing', async () => {
    scriptedPlatform(ok('{"wakeup_switch":true}'));
    await expect(CommonApi.getAppFeatureSwitch()).rejects.toThrow(TypeError);
  });
});
