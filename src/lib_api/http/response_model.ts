import { type JsonMap, type JsonValue } from '../../lib_common/utils/json_number';
import { isJsonInt, isJsonMap, toBigInt } from '../../lib_common/utils/json_read';

/** What a non-zero envelope rejects with: the whole response, body decoded. */
export interface HttpResponse {
  status: number;
  headers: Record<string, string>;
  data: JsonValue;
}

export function isHttpResponse(value: unknown): value is HttpResponse {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as HttpResponse).status === 'number' &&
    typeof (value as HttpResponse).headers === 'object' &&
    'data' in value
  );
}

/** Only the JSON integer 0 is success: a text "0", 0.0 or a missing code are not. */
export function isSuccessEnvelope(body: JsonValue): body is JsonMap {
  if (!isJsonMap(body)) return false;
  const code = body['code'];
  return isJsonInt(code) && toBigInt(code) === 0n;
}

/** The platform's envelope {"code", "msg", "data"}. */
export class ResponseModel {
  constructor(
    readonly code: number,
    readonly msg: string,
    readonly data: JsonValue,
  ) {}

  static fromJson(body: JsonMap): ResponseModel {
    const code = body['code'];
    if (!isJsonInt(code)) throw new TypeError('ResponseModel.code: expected an int');
    const msg = body['msg'];
    if (msg !== undefined && msg !== null && typeof msg !== 'string') {
      throw new TypeError('ResponseModel.msg: expected a String');
    }
    return new ResponseModel(Number(toBigInt(code)), msg ?? '', body['data'] ?? null);
  }
}
