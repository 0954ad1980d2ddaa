/**
 * Types three virtual modules whose default export is a read-only list of path strings.
 */
declare module 'virtual:app-component-names' {
  const paths: readonly string[];
  export default paths;
}
declare module 'virtual:kit-component-names' {
  const paths: readonly string[];
  export default paths;
}
declare module 'virtual:page-names' {
  const paths: readonly string[];
  export default paths;
}
