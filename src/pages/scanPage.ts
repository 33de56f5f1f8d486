// What the customer scan page decides about a screen and a scanned code.

export const OWN_CODE_TITLE = '栖禾中古';
export const FOREIGN_CODE_TITLE = '此为第三方二维码，请谨防诈骗！';
export const PRODUCT_CODE_MARK = 'Q.html?id=';
/** After the web page of a code closes, the next code opens only this much later. */
export const READY_AGAIN_MS = 2000;

/** The scanning window: 300 only when the screen is at least 400 by 400 logical pixels, else 150. */
export function cutOutSize(width: number, height: number): number {
  return width < 400 || height < 400 ? 150 : 300;
}

export type CodeKind = 'own' | 'foreign' | 'text';

function webAddress(text: string): URL | undefined {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A code is the shop's own when it is a web address on the shop's web host whose text holds the product
 * mark exactly once; any other web address is foreign; anything else is text, never opened.
 */
export function classifyCode(text: string, webHost: string): CodeKind {
  const url = webAddress(text);
  if (url === undefined) return 'text';
  const own = webAddress(webHost);
  const marks = text.split(PRODUCT_CODE_MARK).length - 1;
  return own !== undefined && url.host === own.host && marks === 1 ? 'own' : 'foreign';
}
