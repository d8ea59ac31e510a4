/*
 * Describes the device and the app as six text values, and builds that record from untyped JSON by
 * reading each field through a Fields reader labelled with the type's name.
 */
import { Fields } from '../../utils/decode';

export class DeviceInfo {
  constructor(
    readonly versionName: string,
    readonly deviceUuid: string,
    readonly productModel: string,
    readonly osFullName: string,
    readonly appVersion: string,
    readonly appName: string,
  ) {}

  static fromJson(json: unknown): DeviceInfo {
    const f = Fields.of('DeviceInfo', json);
    return new DeviceInfo(
      f.string('versionName'),
      f.string('deviceUuid'),
      f.string('productModel'),
      f.string('osFullName'),
      f.string('appVersion'),
      f.string('appName'),
    );
  }
}
