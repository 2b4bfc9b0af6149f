import type { ReactElement, ReactNode } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { ReadableContent } from '../layout/ReadableContent';
import { SoftScreen, type SoftScreenTone } from './frames';
import { StackScreenBody } from './StackScreenBody';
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
export function MoreSubScreen({ testID, title, tone = 'default', gap, onBack, children }: MoreSubScreenProps) {
  return (
    <StackScreenBody testID={testID} title={title} tone={tone} onBack={onBack} contentStyle={[local.column, { gap }]}>
      {children}
    </StackScreenBody>
  );
}

export interface MoreListScreenProps<Row> extends Omit<MoreSubScreenProps, 'children'> {
  /** Above the rows. */
  header: ReactElement;
  rows: readonly Row[];
  rowKey(row: Row): string;
  renderRow(row: Row): ReactElement;
  /** In the rows' place when there are none. */
  empty: ReactElement;
  /** Below the rows. */
  footer?: ReactElement | null;
}

/**
 * The same frame over a list of records that can grow long (the vault, the audit log): only
 * the rows near the screen are drawn.
 */
export function MoreListScreen<Row>({ testID, title, tone = 'default', gap, onBack, header, rows, rowKey, renderRow, empty, footer }: MoreListScreenProps<Row>) {
  return (
    <View role="main" testID={testID} style={local.root}>
      <SoftScreen tone={tone}>
        <StackTopBar title={title} onBack={onBack} />
        <ReadableContent style={local.root}>
          <FlatList
            data={rows}
            keyExtractor={rowKey}
            renderItem={({ item }) => renderRow(item)}
            ListHeaderComponent={header}
            ListEmptyComponent={empty}
            ListFooterComponent={footer}
            contentContainerStyle={[local.column, { gap }]}
            keyboardShouldPersistTaps="handled"
          />
        </ReadableContent>
      </SoftScreen>
    </View>
  );
}

const local = StyleSheet.create({
  root: { flex: 1 },
  column: { padding: 16, paddingBottom: 40 },
});
