export {
  browserImageDevice,
  type ImageDevice,
  ImagePickerError,
  localImageExists,
  type PickedImage,
} from './image-device.ts';
export { type ImageFormat, sniffImageFormat } from './image-format.ts';
export { chooseImageFile, fitWithinSide, redrawPicture } from './picture-file.ts';
