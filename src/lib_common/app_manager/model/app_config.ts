/*
 * Decodes the host's configuration map into a read-only record, failing on a missing or mistyped
 * key. Values are passed by position and eight of the nine are texts, so swapping two of them
 * would still compile.
 */
import { Fields } from '../../utils/decode';

export class AppConfig {
  constructor(
    readonly X_REAL_IP: string,
    readonly FORUM_DEBUG: string,
    readonly X_ACCOUNT_ID_TEST: string,
    readonly X_FORUM_TENANT_ID: string,
    readonly share_url: string,
    readonly id: number,
    readonly requestUrl: string,
    readonly TENANT_ID: string,
    readonly SESSION_ID: string,
  ) {}

  static fromJson(json: unknown): AppConfig {
    const f = Fields.of('AppConfig', json);
    return new AppConfig(
      f.string('X_REAL_IP'),
      f.string('FORUM_DEBUG'),
      f.string('X_ACCOUNT_ID_TEST'),
      f.string('X_FORUM_TENANT_ID'),
      f.string('share_url'),
      f.int('id'),
      f.string('requestUrl'),
      f.string('TENANT_ID'),
      f.string('SESSION_ID'),
    );
  }
}
