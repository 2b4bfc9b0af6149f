import { StyleSheet, View } from 'react-native';
import { Icon } from '#/ui-kit/icons/Icon';
import { colors } from '#/ui-kit/theme';

const STAR_MIN = 8;

export interface AdminShieldIconProps {
  size?: number;
  color?: string;
}

/** The mark of a group's administrator: a shield with a star on it. */
export function AdminShieldIcon({ size = 16, color = colors.leaf }: AdminShieldIconProps) {
  // Below 8 the star no longer reads as one.
  const star = Math.max(STAR_MIN, Math.round(size * 0.45));
  return (
    <View style={[own.square, { width: size, height: size }]}>
      <Icon name="shield-outline" size={size} color={color} />
      <View style={own.centre}>
        <Icon name="star" size={star} color={color} />
      </View>
    </View>
  );
}

const own = StyleSheet.create({
  square: { position: 'relative' },
  centre: { ...StyleSheet.absoluteFillObject, alignItems: 'center', justifyContent: 'center' },
});
