import { ServerUrl } from '../config/serverUrls';
import { AuthVO } from '../model/authVO';
import { describeJson, isJsonObject, JsonTypeError, type JsonValue } from '../model/record';
import { QueryYearQO } from '../model/staff/queryYearQO';
import { HttpUtil } from '../utils/httpUtil';
import { getImagePipeline, UPLOAD_COMPRESSION, type ImagePipeline } from '../platform/imagePipeline';
import type { ResultKind } from './resultKinds';
import {
  NETWORK_ERROR_TEXT,
  printError,
  Results,
  runCall,
  serviceCall,
  Url,
  type FailCallback,
  type SuccessCallback,
} from './serviceCall';
import { Log } from '../utils/logger';

/** A photo to upload: a local file path or an address the platform can read. */
export interface ImageFile {
  readonly path: string;
}

export interface UploadOptions {
  /** Accepted for the callers' sake; every photo is compressed. */
  readonly isCompress?: boolean;
}

const APP_NAME = 'kvapp';

/** The part after the last "/", the whole text when there is none. */
function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The part after the last ".", the whole name when there is none. */
function extensionOf(name: string): string {
  return name.slice(name.lastIndexOf('.') + 1);
}

function isHeic(name: string): boolean {
  const ext = extensionOf(name).toUpperCase();
  return ext === 'HEIC' || ext === 'HEIF';
}

function jpegNameOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot < 0 ? name : name.slice(0, dot)}.jpg`;
}

/** The upload's model is a list whose first element holds the image's address. */
const firstImagePath: ResultKind<string> = {
  read(model) {
    if (!Array.isArray(model)) throw new JsonTypeError('model', 'list of images', describeJson(model));
    const first: unknown = model[0];
    if (!isJsonObject(first)) throw new JsonTypeError('model[0]', 'object', describeJson(first));
    const path = first['imgPath'];
    // A photo without an address would be kept as uploaded and lost when the form is sent.
    if (typeof path !== 'string') throw new JsonTypeError('model[0].imgPath', 'text', describeJson(path));
    return path;
  },
};

/** Converts and compresses the photo; every temporary file made is added to `temps`. */
async function preparePhoto(pipeline: ImagePipeline, file: ImageFile, temps: string[]): Promise<FormData> {
  const originalName = lastSegment(file.path);
  let name = originalName;
  let data = await pipeline.read(file.path);
  if (isHeic(name)) {
    data = await pipeline.heicToJpeg(data);
    const converted = await pipeline.writeTemp(jpegNameOf(name), data);
    temps.push(converted);
    name = lastSegment(converted);
  }
  const compressed = await pipeline.compressJpeg(data, UPLOAD_COMPRESSION);
  if (compressed === null) throw new Error('the image compressor gave no file');
  const target = await pipeline.writeTemp(`${originalName}_temp_${name}`, compressed);
  temps.push(target);
  Log.print(target);
  const form = new FormData();
  // The compressed photo keeps the name it came with (a PNG stays "….PNG").
  form.append('file', new Blob([compressed], { type: 'application/octet-stream' }), name);
  return form;
}

async function removeTemps(pipeline: ImagePipeline, temps: readonly string[]): Promise<void> {
  for (const path of temps) {
    try {
      await pipeline.removeTemp(path);
    } catch (e) {
      Log.debug('temporary photo not removed', e);
    }
  }
}

/** The update check, the log-ins, the photo upload and the production-year query. */
export class CommonService {
  /**
   * The newest version. Unlike every other call, a failed check reaches the failure callback with
   * "请求网络数据异常" (no toast) and then fails the returned future with the error.
   */
  async checkUpdate(
    appChannel: string,
    appVersion: string,
    onSuccess: SuccessCallback<JsonValue>,
    onFail: FailCallback,
  ): Promise<void> {
    try {
      await runCall(
        {
          url: () => Url.plain(ServerUrl.APP_UPDATE_URL),
          body: () => ({ appChannel, appName: APP_NAME, appVersion }),
          result: Results.model,
        },
        onSuccess,
        onFail,
      );
    } catch (e) {
      printError(e);
      await onFail(NETWORK_ERROR_TEXT);
      throw e;
    }
  }

  /** Sends the text-message code; the query key "jsCode" carries the mobile number. */
  gainPhoneCode(
    mobile: string,
    onSuccess: SuccessCallback<JsonValue>,
    onFail: FailCallback,
  ): Promise<boolean> {
    return serviceCall(
      { url: () => Url.query(ServerUrl.PHONE_CODE_URL, 'jsCode', mobile), result: Results.model },
      onSuccess,
      onFail,
    );
  }

  loginAppByPhone(
    mobile: string,
    code: string,
    onSuccess: SuccessCallback<AuthVO>,
    onFail: FailCallback,
  ): Promise<boolean> {
    return serviceCall(
      { url: () => Url.segments(ServerUrl.PHONE_LOGIN_URL, mobile, code), result: Results.one(AuthVO) },
      onSuccess,
      onFail,
    );
  }

  loginAppByWx(code: string, onSuccess: SuccessCallback<AuthVO>, onFail: FailCallback): Promise<boolean> {
    return serviceCall(
      { url: () => Url.segment(ServerUrl.WX_LOGIN_URL, code), result: Results.one(AuthVO) },
      onSuccess,
      onFail,
    );
  }

  loginAppByApple(
    identityToken: string,
    onSuccess: SuccessCallback<AuthVO>,
    onFail: FailCallback,
  ): Promise<boolean> {
    return serviceCall(
      {
        url: () => Url.plain(ServerUrl.APPLE_LOGIN_URL),
        body: () => ({ identityToken }),
        result: Results.one(AuthVO),
      },
      onSuccess,
      onFail,
    );
  }

  /** The production year of a product code; the model is the year as the server writes it. */
  queryYear(
    query: QueryYearQO,
    onSuccess: SuccessCallback<JsonValue>,
    onFail: FailCallback,
  ): Promise<boolean> {
    return serviceCall(
      {
        url: () => Url.plain(ServerUrl.QUERY_YEAR),
        body: () => QueryYearQO.toJson(query),
        result: Results.model,
      },
      onSuccess,
      onFail,
    );
  }

  /**
   * Uploads one photo as the form field "file": HEIC and HEIF photos are converted to JPEG first, and every
   * photo is compressed to a JPEG at quality 95. The temporary files are removed once the upload is over.
   * The success callback receives the image's address on the server.
   */
  uploadImage(
    file: ImageFile,
    onSuccess: SuccessCallback<string>,
    onFail: FailCallback,
    options: UploadOptions = {},
  ): Promise<boolean> {
    void options;
    const pipeline = getImagePipeline();
    return serviceCall(
      {
        url: () => Url.plain(ServerUrl.UPLOAD_URL),
        send: async (url) => {
          const temps: string[] = [];
          try {
            const form = await preparePhoto(pipeline, file, temps);
            return await HttpUtil.instance.upload(url, {
              parameters: form,
              onSendProgress: (sent, total) => Log.print(`${sent}>>>>>>>>>${total}`),
              onReceiveProgress: (received, total) => Log.print(`${received}=======${total}`),
            });
          } finally {
            await removeTemps(pipeline, temps);
          }
        },
        result: firstImagePath,
      },
      onSuccess,
      onFail,
    );
  }
}
