// A 100 x 100 px loading picture carried inside the component.
import svg from './loading.svg?raw';

export const LOADING_PICTURE = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg.trim());
