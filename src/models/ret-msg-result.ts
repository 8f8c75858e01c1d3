import { JsonFormatError, type JsonMap, readInt } from './json-read.ts';

/** The answer of a share-poster service call: a result code and an optional message. */
interface RetMsgResult {
  readonly ret: number;
  readonly msg: string | null;
}

/** Reads "ret" (any number, cut to its whole part; missing gives 0) and "msg" (a text or null). */
export function retMsgResultFromJson(json: JsonMap): RetMsgResult {
  const msg = json.msg;
  if (msg !== undefined && msg !== null && typeof msg !== 'string')
    throw new JsonFormatError('"msg" is not a text');
  return { ret: readInt(json, 'ret', 0), msg: msg ?? null };
}

export function retMsgResultToJson(result: RetMsgResult): JsonMap {
  return { ret: result.ret, msg: result.msg };
}
