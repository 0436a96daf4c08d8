import { useState } from 'react';

import { useSetBookmark } from '@/playerData/writeHooks';

const BOOKMARK_DELAY_MS = 100;

/**
 * The heart shows a press at once and sends it 100 ms later (the details pages send it at
 * once); whatever the player record says next (the answer to the press included) wins.
 */
export function useHeart(
  id: string,
  savedInRecord: boolean,
  delayMs = BOOKMARK_DELAY_MS,
): [boolean, () => void] {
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
    if (delayMs > 0) setTimeout(() => void onSetBookmark(id, next), delayMs);
    else void onSetBookmark(id, next);
  };
  return [saved, press];
}
