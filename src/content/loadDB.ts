import { admitDocument } from '@cairnwalk/rules/admitDocument';
import { applyConfig, hasLoadedOnce, markLoadedOnce, publishContent } from './contentTable';
import { localDatabase } from './databases';
import type {
  ConfigMember,
  ContentDocument,
  ContentTable,
  IncomingDocument,
  PlaceMember,
} from '@cairnwalk/rules/documents';
import { log } from '@/platform/log';

export const PAGE_SIZE = 40;
/** Above this the first load publishes what it has; it starts high so page 1 publishes. */
const PUBLISH_AFTER_PAGES = 3;
const FIRST_PAGE_COUNTER = 10;

/** One load's own tables, so overlapping loads never disturb each other. */
class PagedRead {
  readonly table: ContentTable = new Map();
  readonly images: string[] = [];
  private lastImage = -1;

  constructor(private readonly onConfig?: (config: ConfigMember) => void) {}

  takePicture(picture: string): number {
    this.images.push(picture);
    this.lastImage += 1;
    return this.lastImage;
  }

  takePlacePictures(place: PlaceMember<string | number>): void {
    const hadImage1 = typeof place.image1data === 'string';
    if (typeof place.image1data === 'string') place.image1data = this.takePicture(place.image1data);
    if (typeof place.image2data === 'string') {
      place.image2data = this.takePicture(place.image2data);
    } else if (hadImage1) {
      // The details screen falls back to the card's picture and its credit.
      place.image2data = place.image1data;
      place.ackImage2 = place.ackImage1;
    }
  }

  add(incoming: IncomingDocument): void {
    const doc = incoming as ContentDocument<string | number>;
    if ('config' in doc) {
      applyConfig(doc.config);
      this.onConfig?.(doc.config);
    }
    if ('adventure' in doc) this.takePlacePictures(doc.adventure);
    if ('quest' in doc) {
      this.takePlacePictures(doc.quest);
      doc.quest.quests = [];
    }
    if ('quests' in doc && typeof doc.quests.image1data === 'string') {
      doc.quests.image1data = this.takePicture(doc.quests.image1data);
    }
    if ('extra' in doc && typeof doc.extra.image1data === 'string') {
      doc.extra.image1data = this.takePicture(doc.extra.image1data);
    }
    this.table.set(doc._id, doc as ContentDocument);
  }

  linkQuestItems(): void {
    log('Processing Quests');
    this.table.forEach((doc) => {
      if (!('quests' in doc)) return;
      for (const itemId of doc.quests.items) {
        const item = this.table.get(itemId);
        if (item && 'quest' in item) item.quest.quests.push(doc.quests.id);
      }
    });
  }
}

/**
 * Reads the whole local database, page by page in id order, into a new content table.
 * Until a load has ever finished, what has been read so far is published as it grows.
 * The config document, when read, is handed to `onConfig` so the caller can apply its filters.
 */
export async function loadDB(
  onPartial?: (table: ContentTable) => void,
  onConfig?: (config: ConfigMember) => void,
): Promise<ContentTable> {
  log('Load DB');
  log('Reload data');
  const read = new PagedRead(onConfig);
  const db = localDatabase();
  let startkey: string | undefined;
  let counter = FIRST_PAGE_COUNTER;

  for (;;) {
    const page = await db.allDocs({
      include_docs: true,
      limit: PAGE_SIZE,
      ...(startkey !== undefined ? { startkey } : {}),
    });
    page.rows.forEach((row, index) => {
      // A continuation page starts with the previous page's last document again, unless that
      // document was deleted meanwhile: then its first row is a new document and is kept.
      if (index === 0 && startkey !== undefined && row.id === startkey) return;
      const doc = admitDocument(row.doc, log);
      if (doc) read.add(doc);
    });

    if (page.rows.length < PAGE_SIZE) {
      read.linkQuestItems();
      publishContent(read.table, read.images);
      markLoadedOnce();
      log('Finisihed load  DB.');
      return read.table;
    }

    startkey = page.rows[page.rows.length - 1].id;
    if (!hasLoadedOnce() && counter > PUBLISH_AFTER_PAGES) {
      counter = 0;
      publishContent(read.table, read.images);
      onPartial?.(read.table);
    }
    counter += 1;
  }
}
