import { getDeploymentSettings } from '@/config/deploymentSettings';
import { openShareSheet } from '@/platform/Share';

const HANDLE = '@PlayCairnwalk';
const CHOOSER_TITLE = 'Share with Cairnwalk';

function share(
  message: string,
  title: string,
  url = getDeploymentSettings().shareWebAddress,
): void {
  openShareSheet({ message, url, title }, { dialogTitle: CHOOSER_TITLE });
}

/** The place's own address: the web app opens its details there, and so does the phone app. */
export function placeAddress(id: string): string {
  return `${getDeploymentSettings().shareWebAddress}place/${encodeURIComponent(id)}`;
}

/**
 * `lastVisit` is "now" right after a check-in (then `points` chooses the message), a visit
 * date for a place visited before, or nothing for one never visited.
 */
export function sharePlace(
  id: string,
  name: string,
  lastVisit: string | null | undefined | false,
  points?: number,
): void {
  let message: string;
  if (lastVisit === 'now') {
    message = !points
      ? `I've just discovered ${name}. Check it out ${HANDLE}`
      : `I've just collected ${points} at ${name}. Check it out ${HANDLE}`;
  } else if (lastVisit) {
    message = `I had fun at ${name}. Check it out ${HANDLE}`;
  } else {
    message = `I want to see ${name}. Check it out ${HANDLE}`;
  }
  share(message, 'Share place with Cairnwalk', placeAddress(id));
}

export function shareReward(name: string, reward: string | null | undefined): void {
  const message = reward
    ? `I have got ${reward} at ${name}. Check it out ${HANDLE}`
    : `I have completed the ${name}. Check it out ${HANDLE}`;
  share(message, 'Share rewad with Cairnwalk');
}

export function shareRankUp(title: string): void {
  share(`I've become a ${title} ${HANDLE}!`, 'Share achievement with Cairnwalk');
}
