import page from '../../index.html?raw';

/** The body of index.html (the splash's first frame) in the document, as the browser has it before any script. */
export function loadPageMarkup(): void {
  document.body.innerHTML = new DOMParser().parseFromString(page, 'text/html').body.innerHTML;
}
