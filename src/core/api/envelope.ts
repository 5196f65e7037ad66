import { isJsonObject, type Json, type JsonObject, optText } from '@/core/json/json';
import { parseJson } from '@/core/json/jsonText';

import { ApiException } from './apiException';
import { decodeBody } from './textDecoding';
import type { RawReply } from './transport';

/**
 * The shop's reply envelope: a JSON object, refused when the status is 400 or more or when it
 * says `"ok": false`, with its `error` as the message. Anything that is not a JSON object gives
 * the unexpected-reply message with the status, so the shopper can quote it.
 */
export function readEnvelope(reply: RawReply): JsonObject {
  let parsed: Json;
  try {
    parsed = parseJson(decodeBody(reply.bytes, reply.header('content-type')));
  } catch {
    parsed = null;
  }
  if (!isJsonObject(parsed)) throw new ApiException(`Unexpected server response (${reply.status}).`);
  if (reply.status >= 400 || parsed.ok === false) {
    throw new ApiException(optText(parsed, 'error') ?? 'Request failed.');
  }
  return parsed;
}
