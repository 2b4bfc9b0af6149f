/*
 * Draws a row of small icons that sums up a conversation. ThreadInfoBand picks the group icons or
 * the contact shield by the band's kind, then adds the export padlock in either case. Everything
 * drawn comes from the props and the translations, so the row keeps no state and changes only when
 * its caller passes new values.
 */
import { StyleSheet, Text, View } from 'react-native';
import { tr } from '#/localization';
import { colors, fonts, Icon, PadlockIcon } from '#/ui-kit';
import { AdminShieldIcon, DetailMetaBand, MetaHintIcon } from '#/app/shared';
import { styles } from '#/app/styles';
import type { InfoBand } from '../useThreadScreen';

const GLYPH = 18;

/**
 * Takes only the group variant of the band, so the caller has to check the kind first. The admin,
 * closed and left icons depend on separate flags: a group that is both closed and left shows two
 * warning icons.
 */
function GroupFacts({ band }: { band: Extract<InfoBand, { kind: 'group' }> }) {
  // The row has room for the bare number only; the worded count goes into the hint's label.
  const members = tr('thread.membersCount', { count: band.memberCount });
  const epoch = tr('thread.epochLabel', { epoch: band.epoch });
  return (
    <>
      <MetaHintIcon label={tr('conversations.groupBadge')} testID="thread.meta.group">
        <Icon name="people" size={GLYPH} color={colors.leaf} />
      </MetaHintIcon>
      <MetaHintIcon label={members} testID="thread.meta.members">
        <View style={local.metaCountWrap}>
          <Icon name="person" size={14} color={colors.inkSoft} />
          <Text style={local.metaCountText}>{band.memberCount}</Text>
        </View>
      </MetaHintIcon>
      {band.isAdmin ? (
        <MetaHintIcon label={tr('group.roleAdmin')} testID="thread.meta.admin">
          <AdminShieldIcon size={GLYPH} />
        </MetaHintIcon>
      ) : null}
      <MetaHintIcon label={epoch} testID="thread.meta.epoch">
        <Text style={styles.metaEpochText} numberOfLines={1}>
          {epoch}
        </Text>
      </MetaHintIcon>
      {band.closed ? (
        <MetaHintIcon label={tr('group.closedBadge')} warn testID="thread.meta.closed">
          <PadlockIcon size={GLYPH} color={colors.warn} />
        </MetaHintIcon>
      ) : null}
      {band.left ? (
        <MetaHintIcon label={tr('group.leftBadge')} warn testID="thread.meta.left">
          <Icon name="exit-outline" size={GLYPH} color={colors.warn} />
        </MetaHintIcon>
      ) : null}
    </>
  );
}

/**
 * An unverified contact gets a warning icon rather than no icon, so missing trust stays visible.
 */
function ContactFacts({ verified }: { verified: boolean }) {
  return verified ? (
    <MetaHintIcon label={tr('conversations.verifiedToast')} testID="thread.meta.verified">
      <Icon name="shield-checkmark" size={GLYPH} color={colors.leaf} />
    </MetaHintIcon>
  ) : (
    <MetaHintIcon label={tr('conversations.unverifiedToast')} warn testID="thread.meta.unverified">
      <Icon name="shield-outline" size={GLYPH} color={colors.danger} />
    </MetaHintIcon>
  );
}

/**
 * Reading band.kind needs a band, so a thread without one must not render this. A closed group
 * whose export is locked shows two closed padlocks, told apart by colour: warn for the closed
 * group, soft ink for the export rule.
 */
export function ThreadInfoBand({ band, exportLocked }: { band: InfoBand; exportLocked: boolean }) {
  return (
    <DetailMetaBand>
      <View style={styles.metaIconRow}>
        {band.kind === 'group' ? <GroupFacts band={band} /> : <ContactFacts verified={band.verified} />}
        <MetaHintIcon label={tr(exportLocked ? 'policy.appOnly' : 'policy.saveAllowed')} testID="thread.meta.export">
          <PadlockIcon size={GLYPH} color={colors.inkSoft} open={!exportLocked} />
        </MetaHintIcon>
      </View>
    </DetailMetaBand>
  );
}

const local = StyleSheet.create({
  metaCountWrap: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  metaCountText: { fontFamily: fonts.bodyMedium, fontSize: 13, color: colors.inkSoft },
});
