/*
 * Draws two pieces for adding a contact or a group: the pill in a tab's header and the picture
 * that stands in an empty list. Both lay a small plus badge over a people or person icon and pass
 * presses straight to the caller, keeping no state. The pill has fixed sizes, while the picture
 * takes its size from the compact layout and its badge from heroBadgeFor.
 */
import { StyleSheet, Text, View } from 'react-native';
import { nameShowing, Touchable } from '#/ui-kit/controls/Touchable';
import { Icon } from '#/ui-kit/icons/Icon';
import { useCompactLayout } from '#/ui-kit/layout';
import { colors, fonts } from '#/ui-kit/theme';
import { heroBadgeFor } from './heroGeometry';

export interface TabHeaderActionProps {
  /**
   * Serves twice: as the text in the pill, cut to one line, and as the start of the announced
   * name.
   */
  label: string;
  /** "group" adds a group; anything else adds a contact. */
  variant: 'contact' | 'group';
  onPress: () => void;
  /**
   * Added to the visible label, not put in its place: "Group" with "New group" is announced as
   * "Group, New group".
   */
  accessibilityLabel?: string;
}

/** The leaf pill of a tab header that adds a contact or a group. */
export function TabHeaderAction({ label, variant, onPress, accessibilityLabel }: TabHeaderActionProps) {
  // Decides the test id, the icon and its size; the plus badge and the colours are the same for
  // both variants.
  const group = variant === 'group';
  return (
    <Touchable
      label={nameShowing(label, accessibilityLabel)}
      onPress={onPress}
      testID={group ? 'header.addGroup' : 'header.addContact'}
      style={own.tabHeaderAction}
      pressedStyle={own.tabHeaderActionPressed}
    >
      <View style={own.tabHeaderActionIcon}>
        <Icon name={group ? 'people-outline' : 'person-outline'} size={group ? 19 : 17} color={colors.paper} />
        <View style={own.tabHeaderActionPlus}>
          <Icon name="add" size={11} color={colors.paper} />
        </View>
      </View>
      <Text style={own.tabHeaderActionText} numberOfLines={1}>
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
  // The badge follows the circle's size. A hero of 88 gives a diameter of 23.76, rounded to 24,
  // and a glyph of 14, because 0.55 of 23.76 is about 13.1 and falls below the minimum.
  const badge = heroBadgeFor(space.hero);
  const picture = (
    <View style={[own.emptyHeroCircle, { width: space.hero, height: space.hero }]}>
      <Icon name="people-outline" size={space.heroIcon} color={colors.leaf} />
      <View style={[own.emptyHeroPlus, { width: badge.diameter, height: badge.diameter, right: badge.right, bottom: badge.bottom }]}>
        <Icon name="add" size={badge.glyph} color={colors.paper} />
      </View>
    </View>
  );
  // Returned bare, the picture has no button role or press handling. Past this point the props
  // type guarantees an accessibilityLabel, so the button cannot be left without a name; the
  // variant then shows only in its test id.
  if (!onPress) return picture;
  return (
    <Touchable label={accessibilityLabel} onPress={onPress} testID={`empty.add.${variant}`} pressedStyle={own.pressed}>
      {picture}
    </Touchable>
  );
}

const own = StyleSheet.create({
  pressed: { opacity: 0.88 },
  tabHeaderAction: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 16,
    borderRadius: 999,
    backgroundColor: colors.leaf,
  },
  tabHeaderActionPressed: { opacity: 0.85 },
  tabHeaderActionIcon: { position: 'relative' },
  tabHeaderActionPlus: {
    position: 'absolute',
    right: -5,
    bottom: -4,
    width: 14,
    height: 14,
    borderRadius: 7,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.leafDeep,
  },
  tabHeaderActionText: { fontFamily: fonts.bodyBold, fontSize: 14, color: colors.paper },
  emptyHeroCircle: { alignItems: 'center', justifyContent: 'center', borderRadius: 999, backgroundColor: colors.leafGlow },
  emptyHeroPlus: { position: 'absolute', alignItems: 'center', justifyContent: 'center', borderRadius: 999, backgroundColor: colors.leafDeep },
});
