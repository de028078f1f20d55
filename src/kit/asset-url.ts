/** Turns an app asset path ("images/x.svg") into an address under the app's base. */
export function assetUrl(asset: string): string {
  if (/^(?:[a-z][a-z0-9+.-]*:|\/)/i.test(asset)) return asset;
  return `${import.meta.env.BASE_URL}${asset}`;
}
