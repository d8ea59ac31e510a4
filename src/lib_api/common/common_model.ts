import { Fields } from '../../lib_common/utils/decode';

/** The platform's feature switches for the invite pages. */
export class AppFeatureSwitchModel {
  /** When false, the invite pages leave out their wake-up tab. */
  constructor(readonly wakeup_switch: boolean) {}

  static fromJson(json: unknown): AppFeatureSwitchModel {
    const f = Fields.of('AppFeatureSwitchModel', json);
    // Not kept (the invite tab is always there), but a payload without it is malformed.
    f.bool('invite_switch');
    return new AppFeatureSwitchModel(f.bool('wakeup_switch'));
  }
}
