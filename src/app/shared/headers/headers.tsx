import { StyleSheet, Text, View } from 'react-native';
import { Touchable } from '#/ui-kit/controls/Touchable';
import { Icon } from '#/ui-kit/icons/Icon';
import { useCompactLayout } from '#/ui-kit/layout';
import { colors } from '#/ui-kit/theme';
import { styles } from '#/app/styles';
import { heroBadgeFor } from './heroGeometry';

export interface TabHeaderActionProps {
  label: string;
  /** "group" adds a group; anything else adds a contact. */
  variant: 'contact' | 'group';
  onPress: () => void;
  accessibilityLabel?: string;
}

/** The leaf pill of a tab header that adds a contact or a group. */
export function TabHeaderAction({ label, variant, onPress, accessibilityLabel }: TabHeaderActionProps) {
  const group = variant === 'group';
  return (
    <Touchable
      label={accessibilityLabel ?? label}
      onPress={onPress}
      testID={group ? 'header.addGroup' : 'header.addContact'}
      style={styles.tabHeaderAction}
      pressedStyle={styles.tabHeaderActionPressed}
    >
      <View style={styles.tabHeaderActionIcon}>
        <Icon name={group ? 'people-outline' : 'person-outline'} size={group ? 19 : 17} color={colors.paper} />
        <View style={styles.tabHeaderActionPlus}>
          <Icon name="add" size={11} color={colors.paper} />
        </View>
      </View>
      <Text style={styles.tabHeaderActionText} numberOfLines={1}>
        {label}
      </Text>
    </Touchable>
  );
}

/** A picture is a button only when it does something, and then it says what. */
export type EmptyStateIllustrationProps =
  | { variant: 'contact' | 'group'; onPress: () => void; accessibilityLabel: string }
  | { variant: 'contact' | 'group'; onPress?: undefined; accessibilityLabel?: undefined };

/** The picture of an empty list; the variant names what is missing but draws the same. */
export function EmptyStateIllustration({ variant, onPress, accessibilityLabel }: EmptyStateIllustrationProps) {
  const { space } = useCompactLayout();
  const badge = heroBadgeFor(space.hero);
  const picture = (
    <View style={[styles.emptyHeroCircle, { width: space.hero, height: space.hero }]}>
      <Icon name="people-outline" size={space.heroIcon} color={colors.leaf} />
      <View style={[styles.emptyHeroPlus, { width: badge.diameter, height: badge.diameter, right: badge.right, bottom: badge.bottom }]}>
        <Icon name="add" size={badge.glyph} color={colors.paper} />
      </View>
    </View>
  );
  if (!onPress) return picture;
  return (
    <Touchable label={accessibilityLabel} onPress={onPress} testID={`empty.add.${variant}`} pressedStyle={own.pressed}>
      {picture}
    </Touchable>
  );
}

const own = StyleSheet.create({
  pressed: { opacity: 0.88 },
});
