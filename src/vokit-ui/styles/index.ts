export * from './tokens';
export * from './sheet';
