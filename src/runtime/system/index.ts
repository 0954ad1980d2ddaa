export * from './result';
export * from './profile';
export * from './info';
