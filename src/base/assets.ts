/** The address of a file under public/, e.g. "assets/images/splash.png", wherever the app is served from. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}
