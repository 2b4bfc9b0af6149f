import { StyleSheet, View } from 'react-native';
import { Icon } from '#/ui-kit/icons/Icon';
import { colors } from '#/ui-kit/theme';

export interface TrustShieldProps {
  verified: boolean;
  size: number;
  /** The cross in the badge of an unverified shield. */
  crossSize: number;
}

/** A shield with a check when verified, else an outlined danger shield with a crossed badge. */
export function TrustShield({ verified, size, crossSize }: TrustShieldProps) {
  if (verified) return <Icon name="shield-checkmark" size={size} color={colors.leaf} />;
  return (
    <View>
      <Icon name="shield-outline" size={size} color={colors.danger} />
      <View style={local.convLeadingBadge}>
        <Icon name="close" size={crossSize} color={colors.paper} />
      </View>
    </View>
  );
}

const local = StyleSheet.create({
  convLeadingBadge: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 15,
    height: 15,
    borderRadius: 7.5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.danger,
    borderWidth: 1.5,
    borderColor: colors.white,
  },
});
