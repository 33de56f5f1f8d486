/** Removes the splash image that index.html paints before any script runs; the app draws its own. */
export function removeBootSplash(): void {
  document.getElementById('boot')?.remove();
}
