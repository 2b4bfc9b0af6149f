/*
 * The player is looked up in its slot at each call, not kept from an earlier one.
 */
import { platformSlot } from '../slot';
import type { MediaPlayer } from './types';

export type { AudioMode, LoadedSound, MediaPlayer, PlayableSource, PlaybackStatus } from './types';

export const mediaPlayerSlot = platformSlot<MediaPlayer>('media player');

export function mediaPlayer(): MediaPlayer {
  return mediaPlayerSlot.get();
}
