export { LayoutListMixin, showLoadFailure, type LayoutParentFns } from './layout-list-mixin';
export * from './list-rules';
export { videoBuyMixin, type BuyVideoRequest } from './video-buy-mixin';
export { rowProps, rowStyleOf, cardProps, showsAdSlots, type RowListKind } from './row-props';
