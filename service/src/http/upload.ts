import type { FastifyRequest } from 'fastify';
import { HttpError, fieldError } from './errors';
import { pictureExtension } from '../media/picture_type';

export const maxPictureBytes = 20 * 1024 * 1024;

export interface PictureUpload {
  fields: Record<string, string>;
  picture?: { bytes: Buffer; extension: string };
}

/**
 * Reads a multipart form with at most one picture under `fileField`. The picture's type comes from
 * its bytes; anything that is not a known picture format is refused.
 */
export async function readPictureUpload(
  request: FastifyRequest,
  fileField: string,
): Promise<PictureUpload> {
  if (!request.isMultipart()) {
    throw new HttpError(400, { detail: 'Send the picture as multipart/form-data.' });
  }
  const fields: Record<string, string> = {};
  let picture: PictureUpload['picture'];
  try {
    const parts = request.parts({
      limits: { fileSize: maxPictureBytes, files: 1, fields: 20, fieldSize: 8192 },
    });
    for await (const part of parts) {
      if (part.type === 'field') {
        fields[part.fieldname] = String(part.value);
      } else if (part.fieldname !== fileField) {
        part.file.resume();
      } else {
        const bytes = await part.toBuffer();
        const extension = pictureExtension(bytes);
        if (!extension) {
          throw fieldError(
            fileField,
            'Upload a valid image. The file you uploaded was either not an image or a corrupted image.',
          );
        }
        picture = { bytes, extension };
      }
    }
  } catch (error) {
    if (error instanceof HttpError) throw error;
    if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
      throw new HttpError(413, { [fileField]: ['The picture is larger than 20 MB.'] });
    }
    // Anything else here is the form itself: no boundary, a wrong one, a body cut short, ...
    throw new HttpError(400, {
      detail: `The multipart form could not be read: ${(error as Error).message}`,
    });
  }
  return { fields, picture };
}
