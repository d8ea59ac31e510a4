/*
 * Decodes the host's account reply, keeping only its required text id.
 */
import { Fields } from '../../utils/decode';

export class AccountInfo {
  constructor(readonly id: string) {}

  static fromJson(json: unknown): AccountInfo {
    return new AccountInfo(Fields.of('AccountInfo', json).string('id'));
  }
}
