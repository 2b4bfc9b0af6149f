import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Screen } from '#/ui-kit/controls/Screen';
import { useCompactLayout } from '#/ui-kit/layout';
import { useFontScaleEpoch } from '#/app/state/context';
import { colors } from '#/ui-kit';
import { KeyboardSafe } from '../keyboard/KeyboardSafe';
import { useReadableColumn, useSafeInsets } from '../layout/hooks';

/** "tab" leaves the top to the screen's own header band; "plain" draws no wash. */
export type SoftScreenTone = 'default' | 'tab' | 'plain';

/** Header bands start below the status bar, or a little below the top where there is none. */
const BAND_TOP_MIN = 12;

function useBandTop(): number {
  const { top } = useSafeInsets();
  const { space } = useCompactLayout();
  return Math.max(top, BAND_TOP_MIN) + space.washExtra;
}

/** The wash never takes a touch meant for what it lies behind. */
function Wash({ style }: { style: object }) {
  return <View style={[style, own.noTouch]} />;
}

export interface SoftScreenProps {
  children?: ReactNode;
  tone?: SoftScreenTone;
  aboveTabBar?: boolean;
}

export function SoftScreen({ children, tone = 'default', aboveTabBar = true }: SoftScreenProps) {
  const bandTop = useBandTop();
  // A new font scale can leave measured sizes stale; rebuilding the body drops them.
  const epoch = useFontScaleEpoch();
  const wash = tone === 'default' ? own.washTop : null;
  return (
    <Screen style={{ paddingTop: tone === 'tab' ? 0 : bandTop }}>
      {wash ? <Wash style={wash} /> : null}
      <KeyboardSafe key={epoch} aboveTabBar={aboveTabBar}>
        {children}
      </KeyboardSafe>
    </Screen>
  );
}

/** The header band of a tab's first screen, as tall as its content needs. */
export function TabHeaderBand({ children, testID }: { children?: ReactNode; testID?: string }) {
  const bandTop = useBandTop();
  const { space } = useCompactLayout();
  const column = useReadableColumn();
  return (
    <View style={[own.tabHeaderBand, { paddingTop: bandTop }]} testID={testID}>
      <Wash style={own.tabHeaderBandWash} />
      <View style={[own.tabHeaderBandInner, { minHeight: space.tabHeaderMin, paddingBottom: space.md }, column]}>{children}</View>
    </View>
  );
}

/** A band of facts under a detail screen's top bar, on the header wash. */
export function DetailMetaBand({ children }: { children?: ReactNode }) {
  return (
    <View style={own.detailMetaBand}>
      <Wash style={own.tabHeaderBandWash} />
      {children}
    </View>
  );
}

const own = StyleSheet.create({
  noTouch: { pointerEvents: 'none' },
  washTop: { position: 'absolute', top: 0, left: 0, right: 0, height: 64, backgroundColor: colors.wash, opacity: 0.35 },
  tabHeaderBand: { position: 'relative', borderBottomWidth: 1, borderBottomColor: colors.line },
  tabHeaderBandWash: { ...StyleSheet.absoluteFillObject, backgroundColor: colors.wash, opacity: 0.35 },
  tabHeaderBandInner: { minHeight: 96, justifyContent: 'flex-end', gap: 8, paddingHorizontal: 16, paddingBottom: 12 },
  detailMetaBand: {
    gap: 6,
    paddingHorizontal: 16,
    paddingVertical: 4,
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
    backgroundColor: colors.white,
  },
});
