import { createElement, useEffect, useRef, useState } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { mediaPlayer } from './index';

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
  const [source, setSource] = useState<{ uri: string; url: string } | null>(null);
  // The file is read again only for a new file, not for new handlers.
  const failed = useRef(onError);
  useEffect(() => {
    failed.current = onError;
  });

  useEffect(() => {
    let gone = false;
    let release = () => undefined as void;
    mediaPlayer()
      .playableSource(uri, mime)
      .then((opened) => {
        if (gone) return opened.release();
        release = opened.release;
        setSource({ uri, url: opened.url });
      })
      .catch(() => {
        if (!gone) failed.current();
      });
    return () => {
      gone = true;
      release();
    };
  }, [uri, mime]);

  return (
    <View style={style} testID={testID}>
      {source?.uri === uri
        ? createElement('video', { src: source.url, controls: true, preload: 'metadata', onLoadedData: onLoad, onError, style: VIDEO_STYLE })
        : null}
    </View>
  );
}
