// One file: XMLHttpRequest does the PUT in the host's web view and in a browser alike.
/** One raw HTTP PUT of a body, outside the app's back-end client. */
export interface PutRequest {
  url: string;
  headers: Record<string, string>;
  body: Blob;
  /** No answer within this many milliseconds after the body was sent fails the request. */
  receiveTimeoutMs?: number;
  onSendProgress?: (sent: number, total: number) => void;
  onReceiveProgress?: (received: number, total: number) => void;
}

export interface PutAnswer {
  /** 0 when the answer carried no status. */
  status: number;
  statusText: string;
  body: string;
}

/** The request failed before any answer: no connection, a time-out. */
export class UploadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UploadError';
  }
}

export interface Uploader {
  put(request: PutRequest): Promise<PutAnswer>;
}

/** XMLHttpRequest, for its upload progress (fetch has none). */
export class XhrUploader implements Uploader {
  put(r: PutRequest): Promise<PutAnswer> {
    return new Promise((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      xhr.open('PUT', r.url);
      for (const [k, v] of Object.entries(r.headers)) xhr.setRequestHeader(k, v);
      xhr.timeout = r.receiveTimeoutMs ?? 0;
      xhr.upload.onprogress = (e) => r.onSendProgress?.(e.loaded, e.lengthComputable ? e.total : -1);
      xhr.onprogress = (e) => r.onReceiveProgress?.(e.loaded, e.lengthComputable ? e.total : -1);
      xhr.onload = () => resolve({ status: xhr.status, statusText: xhr.statusText, body: xhr.responseText });
      xhr.onerror = () => reject(new UploadError('网络连接失败: PUT ' + new URL(r.url).origin));
      xhr.ontimeout = () => reject(new UploadError('请求超时: PUT ' + new URL(r.url).origin));
      xhr.send(r.body);
    });
  }
}

let current: Uploader = new XhrUploader();

/** The raw upload of object storage. */
export const uploader: Uploader & { use(u: Uploader): void } = {
  put: (r) => current.put(r),
  /** For tests: another uploader in place of the platform's. */
  use(u: Uploader): void {
    current = u;
  },
};
