import { createElement, useEffect, useRef } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { usePlayableUrl } from './usePlayableUrl';

export interface VideoViewProps {
  uri: string;
  mime: string;
  /** The video can be played. */
  onLoad(): void;
  /** The video cannot be played (also when its file cannot be read). */
  onError(): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const VIDEO_STYLE = { width: '100%', height: '100%', objectFit: 'contain' } as const;

/** A video fitted into its area with the platform's own controls; it does not start by itself. */
export function VideoView({ uri, mime, onLoad, onError, style, testID }: VideoViewProps) {
  const { url, failed } = usePlayableUrl(uri, mime);
  // A failure is told once per file, not again for new handlers.
  const reportFailure = useRef(onError);
  useEffect(() => {
    reportFailure.current = onError;
  });
  useEffect(() => {
    if (failed) reportFailure.current();
  }, [failed, uri, mime]);

  return (
    <View style={style} testID={testID}>
      {url ? createElement('video', { src: url, controls: true, preload: 'metadata', onLoadedData: onLoad, onError, style: VIDEO_STYLE }) : null}
    </View>
  );
}
