// The kit's style props and screen measures.
export * from './size';
export * from './measures';
export * from './css';
export * from './style-map';
export * from './style';
export * from './props';
export * from '../styles/tokens';
export * from './text';
export * from './variant';
export * from './press';
