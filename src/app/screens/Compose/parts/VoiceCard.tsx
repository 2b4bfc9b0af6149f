import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { tr } from '#/localization';
import { colors, fonts, GhostButton, PrimaryButton } from '#/ui-kit';
import { voiceClock } from '../rules/summary';
import type { VoiceRecorderModel } from '../useVoiceRecorder';

/** Shown while the microphone is prepared or records: the elapsed time, keep and drop. */
export function VoiceCard({ voice }: { voice: VoiceRecorderModel }) {
  if (voice.voiceState === 'none') return null;
  if (voice.voiceState === 'preparing') {
    return (
      <View style={local.card} testID="compose.voice">
        <ActivityIndicator color={colors.leaf} />
        <Text style={local.title}>{tr('compose.voicePreparing')}</Text>
        <Text style={local.hint}>{tr('compose.voicePreparingHint')}</Text>
      </View>
    );
  }
  return (
    <View style={local.card} testID="compose.voice">
      <Text style={local.title}>{tr('compose.voiceRecording')}</Text>
      <Text style={local.clock} testID="compose.voice.clock">
        {voiceClock(voice.seconds)}
      </Text>
      <Text style={local.hint}>{tr('compose.voiceHint')}</Text>
      <PrimaryButton leaf title={tr('compose.voiceStopSave')} onPress={() => void voice.stop(true)} testID="compose.voice.keep" />
      <GhostButton title={tr('common.cancel')} onPress={() => void voice.stop(false)} testID="compose.voice.drop" />
    </View>
  );
}

const local = StyleSheet.create({
  card: { gap: 8, padding: 16, borderRadius: 12, borderWidth: 1, borderColor: colors.line, backgroundColor: colors.white, alignItems: 'stretch' },
  title: { fontFamily: fonts.bodyBold, fontSize: 15, color: colors.ink, textAlign: 'center' },
  clock: { fontFamily: fonts.display, fontSize: 28, color: colors.leaf, textAlign: 'center' },
  hint: { fontFamily: fonts.body, fontSize: 13, lineHeight: 18, color: colors.inkSoft, textAlign: 'center' },
});
