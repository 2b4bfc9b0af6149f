import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type ScrollViewProps, type StyleProp, type ViewStyle } from 'react-native';
import { useReadableLayout } from '../layout/hooks';
import { ReadableContent } from '../layout/ReadableContent';
import { SoftScreen, type SoftScreenTone } from './frames';
import { styles } from '#/app/styles';
import { StackTopBar } from './StackTopBar';

export interface StackScreenBodyProps {
  /** The screen root's test id, `screen.<Name>`. */
  testID: string;
  title: string;
  onBack: () => void;
  children?: ReactNode;
  /** For the other detail screens that share this frame; the linking screens keep the defaults. */
  tone?: SoftScreenTone;
  titleLines?: number;
  contentStyle?: StyleProp<ViewStyle>;
  keyboardDismissMode?: ScrollViewProps['keyboardDismissMode'];
}

/** The frame of every device-linking screen: its top bar over a scrolling, readable column. */
export function StackScreenBody({ testID, title, onBack, children, tone = 'plain', titleLines, contentStyle, keyboardDismissMode }: StackScreenBodyProps) {
  const { isTablet } = useReadableLayout();
  return (
    <View testID={testID} style={local.root}>
      <SoftScreen tone={tone}>
        <StackTopBar title={title} onBack={onBack} titleLines={titleLines} />
        <ScrollView contentContainerStyle={local.grow} keyboardShouldPersistTaps="handled" keyboardDismissMode={keyboardDismissMode}>
          {contentStyle ? (
            <ReadableContent style={contentStyle}>{children}</ReadableContent>
          ) : (
            <ReadableContent style={[styles.linkScreenBody, isTablet && styles.linkScreenBodyTablet]}>
              <View style={styles.linkScreenForm}>{children}</View>
            </ReadableContent>
          )}
        </ScrollView>
      </SoftScreen>
    </View>
  );
}

const local = StyleSheet.create({
  root: { flex: 1 },
  grow: { flexGrow: 1 },
});
