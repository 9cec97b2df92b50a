/** One multipart POST from the web view: the file under "file" (or `fileKey`), the fields as text. */
export interface MultipartUpload {
  url: string;
  /** The file's form field; "file" when missing. */
  fileKey?: string;
  headers: Record<string, string | undefined>;
  fields: Record<string, unknown>;
  file: Blob;
  fileName: string;
  /** Percent of the body sent, 0 to 100, with decimals. */
  onProgress: (percent: number) => void;
}

export interface UploadAnswer {
  status: number;
  body: string;
}

/** A real multipart POST with the file under "file"; rejects only when no answer came. */
export function sendMultipart(upload: MultipartUpload): { done: Promise<UploadAnswer>; abort: () => void } {
  const xhr = new XMLHttpRequest();
  const done = new Promise<UploadAnswer>((resolve, reject) => {
    xhr.open('POST', upload.url);
    for (const [name, value] of Object.entries(upload.headers)) {
      if (value !== undefined) {
        xhr.setRequestHeader(name, value);
      }
    }
    xhr.upload.onprogress = (e) => {
      if (e.lengthComputable && e.total > 0) {
        upload.onProgress((e.loaded / e.total) * 100);
      }
    };
    xhr.onload = () => resolve({ status: xhr.status, body: xhr.responseText });
    xhr.onerror = () => reject(new Error('network error'));
    xhr.onabort = () => reject(new Error('cancelled'));
    const form = new FormData();
    for (const [name, value] of Object.entries(upload.fields)) {
      form.append(name, value === undefined || value === null ? '' : String(value));
    }
    form.append(upload.fileKey ?? 'file', upload.file, upload.fileName);
    xhr.send(form);
  });
  return { done, abort: () => xhr.abort() };
}
