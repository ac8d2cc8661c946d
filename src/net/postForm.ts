// Sent and total bytes of a request body on its way out.
export type UploadProgress = (sent: number, total: number) => void;

type Xhr = {
  new (): XMLHttpRequest;
};

function xhrClass(): Xhr | null {
  const found = (globalThis as { XMLHttpRequest?: Xhr }).XMLHttpRequest;
  return typeof found === 'function' ? found : null;
}

// Posts a multipart form and resolves with the answer. With `onProgress` the request goes
// through XMLHttpRequest, the one client that reports the bytes sent (fetch does not); where
// there is none, through fetch without progress. Rejects with a TypeError when no answer
// comes, and with the abort error when `signal` aborts, as fetch does.
export function postForm(
  url: string,
  form: FormData,
  signal: AbortSignal,
  onProgress?: UploadProgress,
): Promise<Response> {
  const Request = onProgress ? xhrClass() : null;
  if (!Request || !onProgress) {
    return fetch(url, { method: 'POST', body: form, signal });
  }
  return new Promise<Response>((resolve, reject) => {
    const xhr = new Request();
    const abort = () => xhr.abort();
    const done = () => signal.removeEventListener('abort', abort);
    xhr.open('POST', url);
    xhr.upload.onprogress = event => {
      if (event.lengthComputable) {
        onProgress(event.loaded, event.total);
      }
    };
    xhr.onload = () => {
      done();
      resolve(new Response(xhr.responseText, { status: xhr.status }));
    };
    xhr.onerror = () => {
      done();
      reject(new TypeError('Network request failed'));
    };
    xhr.onabort = () => {
      done();
      reject(new DOMException('The upload was aborted', 'AbortError'));
    };
    xhr.ontimeout = xhr.onerror;
    if (signal.aborted) {
      reject(new DOMException('The upload was aborted', 'AbortError'));
      return;
    }
    signal.addEventListener('abort', abort);
    xhr.send(form);
  });
}
