// Reading the server's layout records: page bodies, tab sets, tab kinds, strip settings and looks.
export * from './background';
export * from './css-values';
export * from './page-body';
export * from './strip-settings';
export * from './tab-kind';
export * from './tab-look';
export * from './tab-set';
export * from './block-values';
export * from './row-styles';
