// A 100 x 100 px loading picture carried inside the component.
export const LOADING_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">' +
  '<circle cx="50" cy="50" r="30" fill="none" stroke="#cfcfcf" stroke-width="6"/>' +
  '<path d="M50 20a30 30 0 0 1 30 30" fill="none" stroke="#9a9a9a" stroke-width="6" stroke-linecap="round"/>' +
  '</svg>';

export const LOADING_PICTURE = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(LOADING_SVG);
