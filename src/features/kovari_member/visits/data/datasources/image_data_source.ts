import mime from 'mime/lite';
import { decodeJson, readRecord } from '../../../../../core/data/models/read';
import { serviceCall, serviceUri, type Requesting } from '../../../../../core/network/data_source';
import { Exception, ServiceReplyError } from '../../../../../core/network/exception';
import { sessionToken } from '../../../../../core/session/session';
import { sendMultipart } from '../../../../../core/network/multipart_upload';
import { isAbort } from '../../../../../core/network/request_errors';
import { logger } from '../../../../../core/utilities/logger';
import { UploadImageSchema } from '../models/visit';

const IMAGES = '/kovari/api/v1/images/';

/** Picture files of unknown type go as a camera's raw picture. */
const UNKNOWN_PICTURE_TYPE = 'image/x-dcraw';

/**
 * A value of an upload entry. A picked picture stands for its local file: on the web the
 * browser gives no path, so the file's name is the "local path" sent as text.
 */
export type UploadValue = File | string | number | null | undefined;

/** The entries in order, e.g. [['file', picture], ['visits', 12]]. */
export type UploadEntries = ReadonlyArray<readonly [key: string, value: UploadValue]>;

export interface FilePart {
  /** The form name of the part. */
  name: string;
  fileName: string;
  contentType: string;
  content: Blob;
}

/** The last component of a path or name. */
function lastComponent(path: string): string {
  return path.split(/[/\\]/).at(-1) ?? path;
}

/** The local path of a value, as a text field carries it. */
function valueText(value: File | string | number): string {
  return value instanceof File ? value.name : String(value);
}

/**
 * One file part per entry, in order: its form name, the last component of the file's
 * path as its file name, and the media type of its extension.
 */
export function compileMultipartFiles(files: ReadonlyArray<readonly [string, File]>): FilePart[] {
  return files.map(([name, file]) => {
    const fileName = lastComponent(file.name);
    const contentType = mime.getType(fileName) ?? UNKNOWN_PICTURE_TYPE;
    // A slice with the type set reads nothing yet; the bytes stream out when it is sent.
    return { name, fileName, contentType, content: file.slice(0, file.size, contentType) };
  });
}

/**
 * The multipart form: every entry with a value as a text field of the same name (the
 * "file" entries too, as their local path), then a file part for each "file…" entry.
 */
export function multipartBody(entries: UploadEntries): FormData {
  const present = entries.filter(
    (entry): entry is readonly [string, File | string | number] =>
      entry[1] !== null && entry[1] !== undefined,
  );
  const files = present
    .filter(([key]) => key.startsWith('file'))
    .map(([key, value]): [string, File] => {
      if (!(value instanceof File)) {
        throw new Exception(`Failed to read the picture "${String(value)}"`);
      }
      return [key, value];
    });
  const form = new FormData();
  for (const [key, value] of present) form.append(key, valueText(value));
  for (const part of compileMultipartFiles(files)) {
    form.append(part.name, part.content, part.fileName);
  }
  return form;
}

export interface Uploading extends Requesting {
  /** Bytes of the request sent so far over its whole size. */
  onProgress?: (sent: number, total: number) => void;
}

/**
 * Uploads photographs to a visit and returns the stored picture. Sent directly, not
 * through the shared client: only the token header, no interceptor, no retry, no limit.
 */
export async function createImage(entries: UploadEntries, { signal, onProgress }: Uploading = {}) {
  const body = multipartBody(entries);
  const token = await sessionToken();
  let reply;
  try {
    reply = await sendMultipart({
      url: serviceUri(IMAGES),
      headers: { Authorization: `Token ${token}` },
      body,
      signal,
      onProgress,
    });
  } catch (error) {
    if (!isAbort(error)) logger.e('Error', error);
    throw error;
  }
  logger.i(`Data: ${reply.body}`);
  if (reply.status !== 201) {
    // An empty refusal still says what failed; the status tells a refusal from a hiccup.
    const message = reply.body.trim() === '' ? 'Failed to upload image.' : reply.body;
    throw new ServiceReplyError(message, reply.status);
  }
  return readRecord(UploadImageSchema, decodeJson(reply.body));
}

export function deleteImage(id: number, { signal }: Requesting = {}) {
  return serviceCall({
    signal,
    method: 'DELETE',
    url: serviceUri(`${IMAGES}${id}/`),
    expected: 204,
    failure: 'Failed to delete message.',
    badRequestBody: true,
  });
}
