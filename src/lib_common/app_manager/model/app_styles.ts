import { Fields } from '../../utils/decode';

export class AppStyles {
  constructor(
    readonly appMainColor: string,
    readonly timeStyle: number,
  ) {}

  static fromJson(json: unknown): AppStyles {
    const f = Fields.of('AppStyles', json);
    const appMainColor = f.string('appMainColor');
    const timeStyle = f.int('timeStyle');
    // Read to check its kind only; the module does not use it.
    f.doubleOrNull('defaultImageRatio');
    return new AppStyles(appMainColor, timeStyle);
  }
}
