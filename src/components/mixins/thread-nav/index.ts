export { ThreadNavMixin } from './thread-nav-mixin';
export * from './nav-rules';
