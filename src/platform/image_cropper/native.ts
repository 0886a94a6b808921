// Phones show the same cropping view inside their web view; no native cropper is needed.
export { webImageCropper as nativeImageCropper } from './web';
