import { Exception } from '../../network/exception';

/** Decodes a reply body, with a clear message when it is not JSON. */
export function decodeJson(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch (error) {
    throw new Exception('The service sent a reply that is not valid JSON', { cause: error });
  }
}

/** A reply that breaks a rule of its record: names the key by its dotted path, if any. */
export function unexpectedReply(path: string, issue: string): Exception {
  return new Exception(`Unexpected reply from the service${path ? ` at "${path}"` : ''}: ${issue}`);
}
