export { type ImageName, Images } from './Images';
