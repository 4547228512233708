export { loadAppFonts } from './fonts.native';
