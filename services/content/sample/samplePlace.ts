import type { SceneKind } from '../pictures';
import type { PlaceMember } from '@cairnwalk/rules/documents';

/**
 * A place as written in the sample files: the document member without its pictures, plus the
 * kind of illustration to draw for it (and for its detail screen, when that one differs).
 */
export type SamplePlace = Omit<
  PlaceMember<string>,
  'image1data' | 'image2data' | 'ackImage1' | 'ackImage2'
> & {
  picture?: SceneKind;
  picture2?: SceneKind;
};

export const EDINBURGH = { city: 'Edinburgh', region: 'City of Edinburgh' } as const;
