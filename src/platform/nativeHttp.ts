// The HTTP transport of Android and iOS: Capacitor's native HTTP plugin.
import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import {
  causeText,
  HttpRequestError,
  isJsonType,
  isRedirectStatus,
  redirectRefused,
  type HttpTransport,
  type ReplyBody,
  type TransportReply,
  type TransportRequest,
} from '../utils/httpTransport';

export type { HttpOptions, HttpResponse };

/** The part of Capacitor's native HTTP plugin that we use. */
export interface NativeHttp {
  request(options: HttpOptions): Promise<HttpResponse>;
}

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) {
    binary += String.fromCharCode(...bytes.subarray(i, i + step));
  }
  return btoa(binary);
}

interface NativeFormEntry {
  key: string;
  value: string;
  type: 'string' | 'base64File';
  contentType?: string;
  fileName?: string;
}

/** The form as the native layer takes it: files as base64 (what Capacitor's own fetch patch sends too). */
export async function nativeForm(form: FormData): Promise<{ entries: NativeFormEntry[]; size: number }> {
  const entries: NativeFormEntry[] = [];
  let size = 0;
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') {
      entries.push({ key, value, type: 'string' });
      size += value.length;
    } else {
      const bytes = new Uint8Array(await value.arrayBuffer());
      size += bytes.length;
      entries.push({
        key,
        value: base64Of(bytes),
        type: 'base64File',
        contentType: value.type !== '' ? value.type : 'application/octet-stream',
        fileName: value.name,
      });
    }
  }
  return { entries, size };
}

function headerOf(headers: Record<string, string> | undefined, name: string): string {
  if (headers === undefined) return '';
  for (const [k, v] of Object.entries(headers)) if (k.toLowerCase() === name) return v;
  return '';
}

/**
 * Android and iOS: Capacitor's native HTTP, so that the server needs no CORS and the time-outs are the
 * platform's own (connect, and read between pieces of data). No queue here: the plugin runs each request on
 * a thread of its own (Android) or in a URL session of its own (iOS, once redirects are off), so none waits
 * for another's connection and no time-out is spent waiting for one. With redirects off the native
 * layer hands back the 3xx reply itself. It reports no progress; a form's progress is reported once the
 * reply is in.
 */
export function nativeTransport(http: NativeHttp): HttpTransport {
  return {
    async send(req: TransportRequest): Promise<TransportReply> {
      const headers = { ...req.headers };
      let data: unknown;
      let dataType: HttpOptions['dataType'];
      let formSizeSent = 0;
      if (req.body instanceof FormData) {
        const form = await nativeForm(req.body);
        data = form.entries;
        dataType = 'formData';
        formSizeSent = form.size;
        // The native layer takes the boundary from the header.
        headers['Content-Type'] =
          `multipart/form-data; boundary=----qihe${Math.random().toString(36).slice(2)}${Date.now()}`;
      } else {
        // JSON text as it stands, so the keys keep their order.
        data = req.body;
      }
      let res: HttpResponse;
      try {
        res = await http.request({
          url: req.url,
          method: 'POST',
          headers,
          data,
          dataType,
          connectTimeout: req.connectTimeoutMs,
          readTimeout: req.receiveTimeoutMs,
          disableRedirects: true,
          responseType: 'text',
        });
      } catch (e) {
        const text = causeText(e);
        const timedOut = /timed?\s?out/i.test(text);
        throw new HttpRequestError(timedOut ? 'receiveTimeout' : 'connection', text);
      }
      if (isRedirectStatus(res.status)) throw redirectRefused(res.status);
      const contentType = headerOf(res.headers, 'content-type');
      const raw: unknown = res.data;
      if (req.body instanceof FormData) req.onSendProgress?.(formSizeSent, formSizeSent);
      const body: ReplyBody = isJsonType(contentType)
        ? { decoded: raw }
        : { text: typeof raw === 'string' ? raw : raw === null || raw === undefined ? '' : String(raw) };
      if (req.onReceiveProgress !== undefined) {
        const length = 'text' in body ? body.text.length : (JSON.stringify(raw)?.length ?? 0);
        req.onReceiveProgress(length, length);
      }
      return { status: res.status, contentType, body };
    },
  };
}

/** The transport over the device's own HTTP plugin. */
export function deviceTransport(): HttpTransport {
  return nativeTransport(CapacitorHttp);
}
