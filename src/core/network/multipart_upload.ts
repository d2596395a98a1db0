import { abortReasonOf, ConnectionDroppedError } from './request_errors';

export interface MultipartUpload {
  url: string;
  headers: Record<string, string>;
  body: FormData;
  signal?: AbortSignal;
  /** Bytes of the request body sent so far, and its whole size. */
  onProgress?: (sent: number, total: number) => void;
}

export interface UploadReply {
  status: number;
  body: string;
}

/**
 * Sends a multipart form outside the shared client, reporting how much of the body has
 * gone out (fetch cannot tell). No time limit, no retry; an abort stops the transfer.
 * Resolves with any reply; rejects only when no reply arrived.
 */
export function sendMultipart({
  url,
  headers,
  body,
  signal,
  onProgress,
}: MultipartUpload): Promise<UploadReply> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) {
      reject(abortReasonOf(signal));
      return;
    }
    const xhr = new XMLHttpRequest();
    const onAbort = () => xhr.abort();
    const settle = () => signal?.removeEventListener('abort', onAbort);
    xhr.open('POST', url);
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    if (onProgress) {
      xhr.upload.onprogress = (event) =>
        onProgress(event.loaded, event.lengthComputable ? event.total : event.loaded);
    }
    xhr.onload = () => {
      settle();
      resolve({ status: xhr.status, body: xhr.responseText });
    };
    xhr.onerror = () => {
      settle();
      reject(new ConnectionDroppedError(new TypeError(`Upload to ${url.split('?')[0]} failed`)));
    };
    xhr.onabort = () => {
      settle();
      reject(signal ? abortReasonOf(signal) : new ConnectionDroppedError(new Error('aborted')));
    };
    signal?.addEventListener('abort', onAbort, { once: true });
    xhr.send(body);
  });
}
