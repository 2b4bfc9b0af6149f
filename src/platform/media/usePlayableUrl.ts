import { useEffect, useState } from 'react';
import { mediaPlayer } from './index';

/** The address a media element can play a file at, once it is open; `failed` when it cannot be read. */
export interface PlayableUrl {
  url: string | null;
  failed: boolean;
}

interface Opened extends PlayableUrl {
  uri: string;
  mime: string;
}

const NOT_YET: PlayableUrl = { url: null, failed: false };

/**
 * Opens the file as a playable address and releases it when the file changes or the view
 * goes; what was opened for an earlier file is never answered for the current one.
 */
export function usePlayableUrl(uri: string, mime: string): PlayableUrl {
  const [opened, setOpened] = useState<Opened | null>(null);
  useEffect(() => {
    let gone = false;
    let release = () => undefined as void;
    mediaPlayer()
      .playableSource(uri, mime)
      .then((source) => {
        if (gone) return source.release();
        release = source.release;
        setOpened({ uri, mime, url: source.url, failed: false });
      })
      .catch(() => {
        if (!gone) setOpened({ uri, mime, url: null, failed: true });
      });
    return () => {
      gone = true;
      release();
    };
  }, [uri, mime]);
  return opened?.uri === uri && opened.mime === mime ? { url: opened.url, failed: opened.failed } : NOT_YET;
}
