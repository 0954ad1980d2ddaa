export { ListItemMixin, TAG_PAGE } from './list-item-mixin';
export { computeTiles, type Calculate, type TileInput, type AttachFn } from './compute-tiles';
export { parseTags } from './tags';
export { rowKey, rowWidths, subjectTextOf } from './row-values';
