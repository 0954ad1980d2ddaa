// The ES module build of the cropping library, which the bundler would otherwise skip for its UMD one.
declare module 'cropperjs/dist/cropper.esm.js' {
  import Cropper from 'cropperjs';
  export default Cropper;
}
