import { hueOf, PICTURE_CREDIT, pictureData } from './pictures';
import { adventures } from './sample/adventures';
import { config } from './sample/config';
import { extras, type SampleExtra } from './sample/extras';
import { questItems, quests } from './sample/quests';
import type { SamplePlace } from './sample/samplePlace';
import {
  CONFIG_ID,
  ExtraType,
  type StoredDocument,
  type ExtraMember,
  type PlaceMember,
} from '@cairnwalk/rules/documents';

function place({ picture, picture2, ...member }: SamplePlace): PlaceMember<string> {
  const hue = hueOf(member.id);
  return {
    ...member,
    ...(picture && { image1data: pictureData(picture, hue), ackImage1: PICTURE_CREDIT }),
    // The detail screen's picture takes the opposite hue, so the two never look alike.
    ...(picture2 && { image2data: pictureData(picture2, hue + 180), ackImage2: PICTURE_CREDIT }),
  };
}

function extra({ picture, ...member }: SampleExtra): ExtraMember<string> {
  return picture
    ? {
        ...member,
        image1data: pictureData(ExtraType[member.type], hueOf(member.id)),
        ackImage1: PICTURE_CREDIT,
      }
    : member;
}

/** The sample content of the local content server, as the documents it stores. */
export function sampleContent(): StoredDocument[] {
  const documents: StoredDocument[] = [
    ...adventures.map((a) => ({ _id: a.id, adventure: place(a) })),
    ...questItems.map((q) => ({ _id: q.id, quest: place(q) })),
    ...quests.map((q) => ({
      _id: q.id,
      quests: { ...q, image1data: pictureData('quest', hueOf(q.id)) },
    })),
    ...extras.map((x) => ({ _id: x.id, extra: extra(x) })),
    { _id: CONFIG_ID, config },
  ];
  // Callers get their own copy: the app's loader rewrites fields of the documents it reads.
  return JSON.parse(JSON.stringify(documents)) as StoredDocument[];
}
