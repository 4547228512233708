import createIconSet from '@expo/vector-icons/createIconSet';
import { createFA5iconSet } from '@expo/vector-icons/build/createIconSetFromFontAwesome5';
import list from '../../assets/icons/glyphs.json';

// Each family draws from a font cut down to the glyphs the app names (made by
// scripts/icon_subsets.js), fetched the first time one of its icons is drawn.
// The family names are the full families' own, so the components behave alike.

export const MaterialIcons = createIconSet(
  list.MaterialIcons.glyphs,
  'material',
  require('../../assets/icons/MaterialIcons.subset.ttf'),
);

export const MaterialCommunityIcons = createIconSet(
  list.MaterialCommunityIcons.glyphs,
  'material-community',
  require('../../assets/icons/MaterialCommunityIcons.subset.ttf'),
);

export const FontAwesome = createIconSet(
  list.FontAwesome.glyphs,
  'FontAwesome',
  require('../../assets/icons/FontAwesome.subset.ttf'),
);

const regular = require('../../assets/icons/FontAwesome5_Regular.subset.ttf');
export const FontAwesome5 = createFA5iconSet(list.FontAwesome5.glyphs, list.FontAwesome5.styles, {
  Regular: regular,
  Light: regular,
  Solid: require('../../assets/icons/FontAwesome5_Solid.subset.ttf'),
  Brand: require('../../assets/icons/FontAwesome5_Brands.subset.ttf'),
});
