// expo-linear-gradient draws with CSS on the web.
export { Gradient } from './gradient.native';
export type { GradientProps } from './gradient';
