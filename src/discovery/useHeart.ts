import { useState } from 'react';

import { useSetBookmark } from '@/playerData/writeHooks';

const BOOKMARK_DELAY_MS = 100;

/**
 * The heart shows a press at once and sends it 100 ms later; whatever the player record says
 * next (the answer to the press included) wins.
 */
export function useHeart(id: string, savedInRecord: boolean): [boolean, () => void] {
  const onSetBookmark = useSetBookmark();
  const [saved, setSaved] = useState(savedInRecord);
  const [aSaved, setASaved] = useState(savedInRecord);
  if (savedInRecord !== aSaved) {
    setASaved(savedInRecord);
    setSaved(savedInRecord);
  }
  const press = () => {
    const next = !saved;
    setSaved(next);
    setTimeout(() => void onSetBookmark(id, next), BOOKMARK_DELAY_MS);
  };
  return [saved, press];
}
