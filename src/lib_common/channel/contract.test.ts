/*
 * Holds the host contract table against everything that has to agree with it: the JSON Schemas
 * made from it, the dev host's answers, the arguments the module sends and the record decoders.
 * Sample arguments go through the dev host's answerCall, and the reply text is judged by a
 * compiled schema and by checkValue. The same replies, altered one key at a time, then show
 * whether decoder and contract accept and refuse alike. Agreement of the static types is checked
 * by the compiler alone, in the statements between the describe blocks.
 */
import { describe, expect, it } from 'vitest';
import Ajv2020 from 'ajv/dist/2020';
import { answerCall, METHODS, type HostConfig } from '../../../dev/host/host_core';
import { defaultSettings } from '../../../dev/host/config';
import { sampleArgs, type RunContext } from '../../conformance/conformance_run';
import { AccountInfo } from '../app_manager/model/account_info';
import { AppConfig } from '../app_manager/model/app_config';
import { AppStyles } from '../app_manager/model/app_styles';
import { DeviceInfo } from '../app_manager/model/device_info';
import { JsonNumber, type JsonMap } from '../utils/json_number';
import { parseJson } from '../utils/json_parse';
import { ChannelParams, ChannelResp } from './channel_bus';
import {
  AccountInfoSchema,
  AppConfigSchema,
  AppStylesSchema,
  ChannelRespSchema,
  DeviceInfoSchema,
  HOST_METHODS,
  LaunchSchema,
  methodKey,
  type AppConfigJson,
  type HostChannel,
  type HostMethod,
  type HostMethodOf,
  type Schema,
} from './contract';
import { checkValue } from './contract_check';
import { argumentSchema, contractFiles, toJsonSchema } from './contract_schema';

/**
 * In strict mode Ajv throws on keywords it does not know, so compiling a schema is already a test
 * of it. `allErrors` makes a failure message list every mismatch instead of the first.
 */
const ajv = new Ajv2020({ strict: true, allErrors: true });
const ALL = HOST_METHODS as readonly HostMethod[];
const context = (): RunContext => ({
  channelId: '12',
  requestUrl: 'https://api.example.com',
  downloadLink: 'https://example.com/d',
  savedPosition: null,
  probeValue: 'v',
  harmony: true,
});

/**
 * Builds the argument text with the same ChannelParams the module sends with. A call without a
 * reply and a reply without text both come back as null.
 */
function devHostReply(config: HostConfig, m: HostMethod): string | null {
  const argument = new ChannelParams(m.method, sampleArgs(m, context())).toString();
  const outcome = answerCall(config, {}, { id: 'n.1', channel: m.channel, method: m.method, argument });
  return outcome.reply?.text ?? null;
}

describe('the published schemas', () => {
  // The second set covers values the defaults may not show: a ratio of 1 written bare, no account,
  // a proxy, and a saved position under '12', the same channel id that the context uses.
  const configs: [string, HostConfig][] = [
    ['defaults', defaultSettings('http://127.0.0.1:5180').config],
    [
      'bare integral doubles, a proxy, a saved position, signed out',
      {
        ...defaultSettings().config,
        appStyles: { appMainColor: '#E8392E', timeStyle: 2, defaultImageRatio: 1 },
        bareIntegralDoubles: true,
        proxy: '127.0.0.1:8888',
        flyCardPositions: { '12': '{"current_sort_number":1,"current_fixed_number":0}' },
        preferences: { tavo_lumo_conformance_probe: 'v' },
        account: null,
      },
    ],
  ];

  it.each(configs)('validate every dev host reply and every argument the module sends (%s)', (_, config) => {
    for (const m of ALL) {
      // A null reply is not parsed but is still validated, so a method whose schema refuses null
      // fails here instead of being skipped.
      const text = devHostReply(config, m);
      const reply = ajv.compile(toJsonSchema(m.reply));
      expect(
        reply(text === null ? null : JSON.parse(text)),
        `${methodKey(m)}: ${ajv.errorsText(reply.errors)}`,
      ).toBe(true);
      // The module's own reading of the same text agrees.
      expect(checkValue(m.reply, text === null ? null : parseJson(text)), methodKey(m)).toBeNull();
      const argument = ajv.compile(argumentSchema(m));
      const sent = JSON.parse(new ChannelParams(m.method, sampleArgs(m, context())).toString());
      expect(argument(sent), `${methodKey(m)} argument: ${ajv.errorsText(argument.errors)}`).toBe(true);
    }
  });

  it('every published file is valid JSON Schema or declarations, and the dev host answers the same methods', () => {
    for (const [name, text] of Object.entries(contractFiles())) {
      if (name.endsWith('.schema.json')) expect(() => ajv.compile(JSON.parse(text)), name).not.toThrow();
    }
    // Both lists are sorted because order is no part of the agreement. A method that is missing,
    // extra or listed twice on one side still fails.
    expect(METHODS.map(methodKey).sort()).toEqual(ALL.map(methodKey).sort());
    expect(contractFiles()['host_contract.d.ts']).toContain('"fly_card/saveFlyCardIndex": { args:');
  });

  it('rejects what the module rejects', () => {
    const styles = ajv.compile(toJsonSchema(AppStylesSchema));
    // timeStyle has to be an int, so 1.5 is refused; the next object is refused for leaving it
    // out.
    expect(styles({ appMainColor: '#fff', timeStyle: 1.5 })).toBe(false);
    expect(styles({ appMainColor: '#fff' })).toBe(false);
    const save = ajv.compile(toJsonSchema(ALL.find((m) => m.method === 'saveFlyCardIndex')!.reply));
    // The bridge turns every failure into null, so a reply schema that refuses null keeps a failed
    // save apart from a completed one.
    expect(save(null)).toBe(false);
    expect(save('saved')).toBe(true);
  });
});

// The types follow the same table: the dev host's record is an AppConfig as the contract says.
const typed: AppConfigJson = defaultSettings().config.appConfig;
// The check is the type annotation on the constant; this statement only gives it a use.
void typed;

// Names typed from it refuse one it lacks, so the module cannot call a method the contract does not list.
function named<C extends HostChannel>(channel: C, method: HostMethodOf<C>): string {
  return `${channel}/${method}`;
}
// A valid pair, which must compile. The two calls after it also run, as plain string joins, but
// the type checker must object to them: an expected error that does not occur is itself a compile
// error.
named('fly_card', 'saveFlyCardIndex');
// @ts-expect-error: no such channel
named('flycard', 'saveFlyCardIndex');
// @ts-expect-error: a method of another channel
named('fly_card', 'getAppConfig');

describe('the record decoders agree with the contract', () => {
  const config = defaultSettings().config;
  const sample = (method: string) =>
    parseJson(
      devHostReply(
        config,
        ALL.find((m) => m.method === method)!,
      )!,
    ) as JsonMap;
  // Each row holds a name, the contract's schema, the decoder, a valid sample and, if given, the
  // only keys to alter. The ratio of 1.5 is added to the AppStyles sample so that a double is
  // present to work on.
  const records: [string, Schema & { kind: 'object' }, (json: unknown) => unknown, JsonMap, string[]?][] = [
    ['AppConfig', AppConfigSchema, AppConfig.fromJson, sample('getAppConfig')],
    ['DeviceInfo', DeviceInfoSchema, DeviceInfo.fromJson, sample('getDeviceInfo')],
    ['AppStyles', AppStylesSchema, AppStyles.fromJson, { ...sample('getAppStyles'), defaultImageRatio: 1.5 }],
    // ref_code and download_link are the invite pages' own reading.
    ['AccountInfo', AccountInfoSchema, AccountInfo.fromJson, sample('getAccountInfo'), ['id']],
    ['ChannelResp', ChannelRespSchema, (j) => ChannelResp.fromJson(j as JsonMap), sample('openRouterUrl')],
  ];

  // Any exception counts as a refusal, whatever its type or message.
  function decodes(decode: (json: unknown) => unknown, json: unknown): boolean {
    try {
      decode(json);
      return true;
    } catch {
      return false;
    }
  }

  it.each(records)(
    '%s: missing keys, wrong kinds, 7.0 for an int and 1 for a double',
    (_, schema, decode, valid, keys) => {
      // The unaltered sample has to pass on both sides first. If both refused it, their agreement
      // on the altered copies would prove nothing.
      expect(decodes(decode, valid)).toBe(true);
      expect(checkValue(schema, valid)).toBeNull();
      for (const [key, prop] of Object.entries(schema.props)) {
        if (keys && !keys.includes(key)) continue;
        const kind = prop.schema.kind;
        // One key changes at a time. A text is replaced by 7 and every other kind by 'seven', so
        // the value is wrong whatever the schema expects.
        const variants: [string, JsonMap][] = [
          ['absent', Object.fromEntries(Object.entries(valid).filter(([k]) => k !== key))],
          ['wrong kind', { ...valid, [key]: kind === 'text' ? 7 : 'seven' }],
        ];
        if (kind === 'int') variants.push(['7.0', { ...valid, [key]: new JsonNumber('7.0') }]);
        if (kind === 'double') variants.push(['1', { ...valid, [key]: 1 }]);
        for (const [what, json] of variants) {
          // Compares the two verdicts, not a fixed outcome: an optional key may be absent if both
          // accept that, and a required one must be refused by both.
          expect(checkValue(schema, json) === null, `${key} ${what}`).toBe(decodes(decode, json));
        }
      }
    },
  );
});

describe('checkValue', () => {
  const cases: [string, Schema, string, string | null][] = [
    [
      'an integral double written bare',
      AppStylesSchema,
      '{"appMainColor":"#ffffff","timeStyle":1,"defaultImageRatio":1}',
      null,
    ],
    [
      'an int written with a fraction',
      AppStylesSchema,
      '{"appMainColor":"#ffffff","timeStyle":1.0}',
      'reply.timeStyle: expected an int, got 1.0',
    ],
    [
      'a required key that is null',
      DeviceInfoSchema,
      '{"versionName":null}',
      'reply.versionName: missing (expected a text)',
    ],
    [
      'a platform word the module does not know',
      LaunchSchema,
      '{"platform":"web"}',
      'reply.platform: expected one of "android", "ios", "harmony", got "web"',
    ],
    [
      'a channelId that is no text',
      LaunchSchema,
      '{"arguments":{"channelId":12}}',
      'reply.arguments.channelId: expected a text, got 12',
    ],
  ];
  it.each(cases)('%s', (_, schema, text, expected) => {
    // parseJson keeps the written form of a number, which the row with 1.0 depends on: JSON.parse
    // would turn it into 1, and the int check would have nothing to refuse.
    expect(checkValue(schema, parseJson(text))).toBe(expected);
  });
});
