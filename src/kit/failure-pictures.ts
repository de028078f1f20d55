// The failure views are what shows when the network is gone: their pictures come inside the
// script, as "images/status_error.svg" and "images/error_small.svg" are drawn.
const picture = (markup: string) => `data:image/svg+xml,${encodeURIComponent(markup)}`;

export const STATUS_ERROR_PICTURE = picture(
  '<svg xmlns="http://www.w3.org/2000/svg" width="76" height="76" viewBox="0 0 76 76"><circle cx="38" cy="38" r="36" fill="#FD6161"/><path d="M26 26 50 50M50 26 26 50" stroke="#fff" stroke-width="6" stroke-linecap="round"/></svg>',
);

export const ERROR_SMALL_PICTURE = picture(
  '<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20" viewBox="0 0 20 20"><path fill="#e5484d" fill-rule="evenodd" d="M10 1a9 9 0 1 1 0 18 9 9 0 0 1 0-18Zm-1 4v6.5h2V5H9Zm0 8.5V15h2v-1.5H9Z"/></svg>',
);
