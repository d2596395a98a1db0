/** Marks the app's own stylesheets in index.html, fetched without holding up the first paint. */
export const APP_STYLES_ATTRIBUTE = 'data-app-styles';

/**
 * Resolves once the app's own stylesheets apply. They arrive as print styles, so the start
 * screen (styled inside index.html) paints from the document alone; the app draws nothing
 * before they apply. A sheet that fails still resolves: the app runs, plainer.
 */
export function appStylesApplied(doc: Document = document): Promise<void> {
  const links = [...doc.querySelectorAll<HTMLLinkElement>(`link[${APP_STYLES_ATTRIBUTE}]`)];
  return Promise.all(
    links.map(
      (link) =>
        new Promise<void>((resolve) => {
          const apply = () => {
            link.media = 'all';
            resolve();
          };
          if (link.sheet) return apply();
          link.addEventListener('load', apply, { once: true });
          link.addEventListener('error', apply, { once: true });
        }),
    ),
  ).then(() => undefined);
}
