import createIconSet from '@expo/vector-icons/createIconSet';
import * as Font from 'expo-font';
import type { TextProps } from 'react-native';

import { Colors } from './Colors';
import ioniconGlyphs from './icons/Ionicons.json';
import communityGlyphs from './icons/MaterialCommunityIcons.json';
import materialGlyphs from './icons/MaterialIcons.json';

// Each family is a font cut down to the glyphs the screens name (scripts/subset-icons.py), with
// its own glyph map: a few KB in place of 2 MB of whole families. A name outside the map is a
// type error, so a new glyph must be added to icons/used.json and the fonts cut again.
export type IoniconName = keyof typeof ioniconGlyphs;
export type MaterialIconName = keyof typeof materialGlyphs;
export type CommunityIconName = keyof typeof communityGlyphs;

const Ionicons = createIconSet(
  ioniconGlyphs,
  'norvelo-ionicons',
  require('./icons/Ionicons.ttf') as number,
);
const MaterialIcons = createIconSet(
  materialGlyphs,
  'norvelo-material',
  require('./icons/MaterialIcons.ttf') as number,
);
const MaterialCommunityIcons = createIconSet(
  communityGlyphs,
  'norvelo-material-community',
  require('./icons/MaterialCommunityIcons.ttf') as number,
);

/** The three icon families, in order; the first is the default. */
export type IconFamily = 'Ionicons' | 'MaterialIcons' | 'MaterialCommunityIcons';

export type IconGlyph =
  | { type?: 'Ionicons'; name: IoniconName }
  | { type: 'MaterialIcons'; name: MaterialIconName }
  | { type: 'MaterialCommunityIcons'; name: CommunityIconName };

export type IconProps = Omit<TextProps, 'children'> &
  IconGlyph & {
    size?: number;
    color?: string;
  };

/**
 * Fonts of the three families, for preloading at start-up. They ship inside the app bundle, so
 * the browser build draws its icons without a network.
 */
export const iconFonts = {
  ...Ionicons.font,
  ...MaterialIcons.font,
  ...MaterialCommunityIcons.font,
};

/**
 * Loads the fonts before a screen with icons is opened: an icon whose font is not there yet is
 * drawn blank, fetches it, and is drawn again, which in the browser held the home screen back
 * after a sign-in. A font that does not load is fetched again by the first icon that needs it.
 */
export function preloadIconFonts(): Promise<void> {
  return Font.loadAsync(iconFonts).catch(() => undefined);
}

// Ionicons once named its Material-style glyphs "md-<name>"; the current font has dropped the
// prefix and those glyphs are its default ones, so names of the first family go in unchanged.
/** A glyph of an icon font. Decorative: the control that holds it carries the label. */
export function Icon({ size = 18, color = Colors.white, ...props }: IconProps) {
  const shared = {
    size,
    color,
    accessibilityElementsHidden: true,
    importantForAccessibility: 'no-hide-descendants' as const,
  };
  switch (props.type) {
    case 'MaterialIcons': {
      const { type: _type, ...rest } = props;
      return <MaterialIcons {...shared} {...rest} />;
    }
    case 'MaterialCommunityIcons': {
      const { type: _type, ...rest } = props;
      return <MaterialCommunityIcons {...shared} {...rest} />;
    }
    default: {
      const { type: _type, ...rest } = props;
      return <Ionicons {...shared} {...rest} />;
    }
  }
}
