/** Only web pages open in the in-app web page; javascript:, data:, file:, intent: and the like never do. */
export function isAllowedWebAddress(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.host !== '';
}

/**
 * The iframe's sandbox: scripts, forms and storage for the page, nothing of the app. A page of the
 * app's own origin loses same-origin too, or it could reach into the app and lift its own sandbox.
 */
export function iframeSandbox(url: string, appOrigin: string = window.location.origin): string {
  const tokens = ['allow-scripts', 'allow-forms', 'allow-popups'];
  if (new URL(url).origin !== appOrigin) tokens.push('allow-same-origin');
  return tokens.join(' ');
}
