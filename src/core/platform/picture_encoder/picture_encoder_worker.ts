import { encodePicture, type EncodeOptions } from './encode_picture';
import type { EncodedPicture } from './picture_encoder';

export interface EncodeRequest extends EncodeOptions {
  id: number;
  file: File;
}

export type EncodeReply = { id: number; result: EncodedPicture } | { id: number; error: string };

self.onmessage = async ({ data }: MessageEvent<EncodeRequest>) => {
  const { id, file, ...options } = data;
  let reply: EncodeReply;
  try {
    reply = { id, result: await encodePicture(file, options) };
  } catch (error) {
    reply = { id, error: error instanceof Error ? error.message : String(error) };
  }
  self.postMessage(reply);
};
