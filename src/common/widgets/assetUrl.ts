// The app's pictures are named by their asset paths ("assets/images/x.svg"); the build gives each a URL.
const urls = import.meta.glob<string>('/assets/images/*.{svg,png,jpg,jpeg,gif,webp}', {
  eager: true,
  query: '?no-inline',
  import: 'default',
});

/** The URL of a bundled picture, or undefined when no such asset exists. */
export function assetUrl(assetPath: string): string | undefined {
  return urls[`/${assetPath.replace(/^\/+/, '')}`];
}
