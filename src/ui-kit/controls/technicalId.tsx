import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { tr } from '#/localization';
import { colors, fonts } from '../theme';
import { Touchable } from './Touchable';

const PARTIAL_LENGTH = 6;

/** The id itself when short, else "…" and its last six characters. */
export function partialTechnicalId(id: string): string {
  return id.length <= PARTIAL_LENGTH ? id : `…${id.slice(-PARTIAL_LENGTH)}`;
}

/** A caption that reveals a long technical id in its place, and hides it again. */
export function RevealTechnicalId({ id }: { id: string }) {
  const [shown, setShown] = useState(false);
  const text = shown ? id : tr('support.components.revealTechnicalId');
  return (
    <Touchable label={text} hitSlop={6} onPress={() => setShown((value) => !value)} style={styles.revealLine}>
      <Text style={styles.revealText} selectable={shown}>
        {text}
      </Text>
    </Touchable>
  );
}

export interface RevealTechnicalIdRowProps {
  label: string;
  id: string;
  isLast?: boolean;
}

export function RevealTechnicalIdRow({ label, id, isLast }: RevealTechnicalIdRowProps) {
  const [open, setOpen] = useState(false);
  const shown = open ? id : partialTechnicalId(id);
  return (
    <Touchable
      // The words on the row first: its label, then the id as far as it is shown.
      label={tr('support.components.technicalIdLabel', { label: `${label} ${shown}` })}
      expanded={open}
      onPress={() => setOpen((value) => !value)}
      style={[styles.row, !isLast && styles.rowDivider]}
    >
      <Text style={styles.rowLabel} numberOfLines={2}>
        {label}
      </Text>
      <View style={styles.idSlot}>
        {open ? (
          <Text style={styles.idOpen} numberOfLines={3} selectable>
            {shown}
          </Text>
        ) : (
          <Text style={styles.idShort} numberOfLines={1}>
            {shown}
          </Text>
        )}
      </View>
    </Touchable>
  );
}

const styles = StyleSheet.create({
  // A finger's height around its one line, reaching up over the heading it follows.
  revealLine: { minHeight: 44, justifyContent: 'center', marginTop: -14 },
  revealText: { fontFamily: fonts.body, fontSize: 12, color: colors.inkSoft },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12, minHeight: 44, paddingVertical: 12 },
  rowDivider: { borderBottomWidth: 1, borderBottomColor: colors.line },
  rowLabel: { flexShrink: 1, fontFamily: fonts.bodySemi, fontSize: 15, color: colors.ink },
  idSlot: { maxWidth: '46%', alignItems: 'flex-end' },
  idShort: { fontFamily: fonts.body, fontSize: 12, color: colors.inkSoft, textAlign: 'right' },
  idOpen: { fontFamily: fonts.bodyMedium, fontSize: 11, color: colors.ink, textAlign: 'right' },
});
