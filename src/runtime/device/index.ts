export * from './keyboard';
export * from './services';
export { pluginFailure } from './plugin';
export * from './web-cookies';
export * from './album';
export * from './recorder';
export * from './compress-image';
export * from './bitmap';
