/*
 * Draws a top bar that stays in place over a scroll view whose content column takes one of two
 * forms. When contentStyle is given, the children go straight into a ReadableContent with that
 * style. Without it they get the linking screens' padding, which changes on a tablet, and an inner
 * view that spaces them by 12.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type ScrollViewProps, type StyleProp, type ViewStyle } from 'react-native';
import { useReadableLayout } from '../layout/hooks';
import { ReadableContent } from '../layout/ReadableContent';
import { SoftScreen, type SoftScreenTone } from './frames';
import { StackTopBar } from './StackTopBar';

export interface StackScreenBodyProps {
  /** The screen root's test id, `screen.<Name>`. */
  testID: string;
  title: string;
  onBack: () => void;
  children?: ReactNode;
  /** For the other detail screens that share this frame; the linking screens keep the defaults. */
  tone?: SoftScreenTone;
  /**
   * Left undefined, it passes through to StackTopBar, whose own default of 2 lines then applies.
   */
  titleLines?: number;
  /**
   * Replaces the default column styles instead of adding to them, so a caller has to bring its own
   * padding and gap, as MoreSubScreen does.
   */
  contentStyle?: StyleProp<ViewStyle>;
  keyboardDismissMode?: ScrollViewProps['keyboardDismissMode'];
}

/** The frame of every device-linking screen: its top bar over a scrolling, readable column. */
export function StackScreenBody({ testID, title, onBack, children, tone = 'plain', titleLines, contentStyle, keyboardDismissMode }: StackScreenBodyProps) {
  const { isTablet } = useReadableLayout();
  return (
    <View role="main" testID={testID} style={local.root}>
      <SoftScreen tone={tone}>
        <StackTopBar title={title} onBack={onBack} titleLines={titleLines} />
        <ScrollView contentContainerStyle={local.grow} keyboardShouldPersistTaps="handled" keyboardDismissMode={keyboardDismissMode}>
          {contentStyle ? (
            <ReadableContent style={contentStyle}>{children}</ReadableContent>
          ) : (
            <ReadableContent style={[local.linkScreenBody, isTablet && local.linkScreenBodyTablet]}>
              <View style={local.linkScreenForm}>{children}</View>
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
  linkScreenBody: { flexGrow: 1, gap: 14, paddingHorizontal: 16, paddingTop: 16, paddingBottom: 40 },
  linkScreenBodyTablet: { paddingHorizontal: 8, paddingTop: 32 },
  linkScreenForm: { gap: 12 },
});
