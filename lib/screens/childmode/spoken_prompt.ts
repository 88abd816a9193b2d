// The spoken prompts of child mode: short recordings among the app's assets, each loaded by its
// page once the page is drawn and played only when the child taps its speaker.
import { useCallback, useEffect, useRef } from 'react';
import { asset } from '@/globals/constants';
import { ElementAudioPlayer, type AudioClipPlayer } from '@/screens/shared/observationform/audio_clip_player';

/** The recordings, under "assets/audio/". */
export const promptAssets = {
  describe: 'childmodecaption.mp3',
  addMedia: 'childmode2.mp3',
  findYourself: 'childmode3.mp3',
  findFriends: 'childmode4.mp3',
} as const;

export type PromptAsset = (typeof promptAssets)[keyof typeof promptAssets];

/** Where the players come from (tests hand their own). */
export const promptPlayers = { create: (): AudioClipPlayer => new ElementAudioPlayer() };

async function loadPrompt(player: AudioClipPlayer, name: PromptAsset): Promise<boolean> {
  try {
    const response = await fetch(asset(`assets/audio/${name}`));
    if (!response.ok) return false;
    await player.load(await response.blob());
    return true;
  } catch {
    return false;
  }
}

/**
 * The prompt's player, made and loaded after the page's first frame and let go with the page;
 * gives the speaker's tap, which plays the prompt from its start (a prompt that could not be
 * loaded stays silent).
 */
export function useSpokenPrompt(name: PromptAsset): () => void {
  const prompt = useRef<{ player: AudioClipPlayer; ready: Promise<boolean> } | null>(null);
  useEffect(() => {
    const player = promptPlayers.create();
    const current = { player, ready: loadPrompt(player, name) };
    prompt.current = current;
    return () => {
      if (prompt.current === current) prompt.current = null;
      player.release();
    };
  }, [name]);
  return useCallback(() => {
    const current = prompt.current;
    if (!current) return;
    void current.ready.then(async (ready) => {
      if (!ready || prompt.current !== current) return;
      current.player.stop();
      await current.player.play().catch(() => undefined);
    });
  }, []);
}
