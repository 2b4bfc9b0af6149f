import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { colors } from '../../../ui-kit';
import type { SoftScreenTone } from './frames';
import { StackScreenBody } from './StackScreenBody';

export interface MoreSubScreenProps {
  /** The screen root's test id, `screen.<Name>`. */
  testID: string;
  title: string;
  tone?: SoftScreenTone;
  /** Space between the column's items. */
  gap: number;
  onBack(): void;
  children?: ReactNode;
}

/** The frame of the screens below More: a top bar going back one screen over a scrolling column. */
export function MoreSubScreen({ testID, title, tone = 'default', gap, onBack, children }: MoreSubScreenProps) {
  return (
    <StackScreenBody testID={testID} title={title} tone={tone} onBack={onBack} contentStyle={[local.column, { gap }]}>
      {children}
    </StackScreenBody>
  );
}

/** The card rows those screens list their records in. */
export const moreListRowStyles = StyleSheet.create({
  row: { gap: 4, padding: 12, borderRadius: 10, borderWidth: 1, borderColor: colors.line, backgroundColor: colors.white },
  firstLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flexShrink: 1 },
});

const local = StyleSheet.create({
  column: { padding: 16, paddingBottom: 40 },
});
