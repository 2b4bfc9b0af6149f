import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { isAudioMime, isVideoMime } from '#/core/attachments/types';
import { tr } from '#/localization';
import { useActiveLanguage } from '#/localization/react';
import { mediaPlayer, type LoadedSound } from '#/platform/media';
import { VideoView } from '#/platform/media/VideoView';
import { colors, PrimaryButton } from '#/ui-kit';
import { styles } from '../styles';

export interface AttachmentMediaPreviewProps {
  uri: string;
  mime: string;
  /** Called once the media is ready to play, or has failed: the caller stops waiting either way. */
  onReady(): void;
}

/** An audio or video attachment ready to play; any other type draws nothing. */
export function AttachmentMediaPreview({ uri, mime, onReady }: AttachmentMediaPreviewProps) {
  useActiveLanguage();
  // Flags name the inputs they were set for, so new inputs start without an error and paused.
  const inputs = `${mime}\n${uri}`;
  const [failedFor, setFailedFor] = useState<string | null>(null);
  const [playingFor, setPlayingFor] = useState<string | null>(null);
  const sound = useRef<LoadedSound | null>(null);
  // The caller's handler is called, not a reason to load the sound again.
  const ready = useRef(onReady);
  useEffect(() => {
    ready.current = onReady;
  });

  useEffect(() => {
    if (!isAudioMime(mime)) return undefined;
    let gone = false;
    let held: LoadedSound | null = null;
    const player = mediaPlayer();
    void (async () => {
      try {
        await player.setAudioMode({ playsInSilentMode: true, allowsRecording: false });
        const loaded = await player.loadSound(uri, mime, (status) => {
          if (!gone) setPlayingFor(status.isLoaded && status.isPlaying && !status.didJustFinish ? inputs : null);
        });
        // The preview went away or changed while loading: this sound is nobody's.
        if (gone) return void loaded.unload();
        held = loaded;
        sound.current = loaded;
        ready.current();
      } catch {
        if (gone) return;
        setFailedFor(inputs);
        ready.current();
      }
    })();
    return () => {
      gone = true;
      sound.current = null;
      void held?.unload();
    };
  }, [uri, mime, inputs]);

  const toggle = async () => {
    const current = sound.current;
    if (!current) return;
    try {
      const status = await current.status();
      if (!status.isLoaded) return;
      await (status.isPlaying ? current.pause() : current.play());
    } catch {
      setFailedFor(inputs);
    }
  };

  const videoFailed = () => {
    setFailedFor(inputs);
    ready.current();
  };

  if (failedFor === inputs) {
    return (
      <View style={styles.previewFallback}>
        <Text style={[styles.emptyStateSub, styles.textCenter]}>{tr('thread.mediaPlayError')}</Text>
      </View>
    );
  }
  if (isVideoMime(mime)) {
    return <VideoView uri={uri} mime={mime} onLoad={() => ready.current()} onError={videoFailed} style={local.previewVideo} testID="preview.video" />;
  }
  if (isAudioMime(mime)) {
    return (
      <View style={local.previewAudio}>
        <PrimaryButton
          leaf
          title={tr(playingFor === inputs ? 'thread.pauseAudio' : 'thread.playAudio')}
          onPress={() => void toggle()}
          testID="preview.audio.toggle"
        />
      </View>
    );
  }
  return null;
}

const local = StyleSheet.create({
  previewVideo: { flex: 1, width: '100%' },
  previewAudio: { margin: 16, padding: 16, gap: 12, borderRadius: 12, backgroundColor: colors.paper },
});
