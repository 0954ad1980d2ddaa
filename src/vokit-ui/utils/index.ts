// The kit's style props and screen measures. A component builds its StyleMap with creationStyle and
// binds it through toCssStyle (bare numbers are px, rpx lengths go through the frame's --rpx); a
// declaration text with rpx goes through cssRpx. Measures read the App's globalData once the App hands
// it in with setMeasureSource.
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
export * from './el-size';
