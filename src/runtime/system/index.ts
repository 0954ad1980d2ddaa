export * from './result';
export * from './profile';
export * from './info';
export * from './ad-ids';
