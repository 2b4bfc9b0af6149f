import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ReadableContent } from '../layout/ReadableContent';
import { SoftScreen, type SoftScreenTone } from './frames';
import { StackTopBar } from './StackTopBar';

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
export function MoreSubScreen({ testID, title, tone, gap, onBack, children }: MoreSubScreenProps) {
  return (
    <View testID={testID} style={local.root}>
      <SoftScreen tone={tone}>
        <StackTopBar title={title} onBack={onBack} />
        <ScrollView>
          <ReadableContent style={[local.column, { gap }]}>{children}</ReadableContent>
        </ScrollView>
      </SoftScreen>
    </View>
  );
}

const local = StyleSheet.create({
  root: { flex: 1 },
  column: { padding: 16, paddingBottom: 40 },
});
