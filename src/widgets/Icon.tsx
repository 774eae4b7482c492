import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import type { TextProps } from 'react-native';

import { Colors } from './Colors';

export type IoniconName = ComponentProps<typeof Ionicons>['name'];
export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];
export type CommunityIconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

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
