/*
 * Places the top bar outside the scroll view, so it stays put while the children scroll below it
 * in a width-limited column. It holds no state; title, back action and content come from the
 * caller.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ReadableContent, SoftScreen, useReadableLayout } from '../../../shared';
import { styles } from '../../../styles';
import { LinkTopBar } from './LinkTopBar';

export interface LinkScreenBodyProps {
  /** The screen root's test id, `screen.<Name>`. */
  testID: string;
  title: string;
  onBack: () => void;
  children?: ReactNode;
}

/** The frame of every device-linking screen: its top bar over a scrolling, readable column. */
export function LinkScreenBody({ testID, title, onBack, children }: LinkScreenBodyProps) {
  const { isTablet } = useReadableLayout();
  // The "handled" setting lets a button receive the first tap while the keyboard is open, instead
  // of that tap only closing the keyboard.
  return (
    <View testID={testID} style={local.root}>
      <SoftScreen tone="plain">
        <LinkTopBar title={title} onBack={onBack} />
        <ScrollView contentContainerStyle={local.grow} keyboardShouldPersistTaps="handled">
          <ReadableContent style={[styles.linkScreenBody, isTablet && styles.linkScreenBodyTablet]}>
            <View style={styles.linkScreenForm}>{children}</View>
          </ReadableContent>
        </ScrollView>
      </SoftScreen>
    </View>
  );
}

/**
 * With flexGrow the content fills the viewport when it is short and still scrolls when it is
 * taller.
 */
const local = StyleSheet.create({
  root: { flex: 1 },
  grow: { flexGrow: 1 },
});
