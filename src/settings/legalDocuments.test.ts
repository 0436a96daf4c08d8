import { legalDocumentFile, shouldLoadInViewer } from './legalDocuments';

describe('legalDocumentFile', () => {
  it.each<[string | undefined, string]>([
    ['terms', 'terms18-07-09.html'],
    ['privacy', 'privacypolicy18-06-20.html'],
    ['licences', 'licences.html'],
    ['licenses', 'terms18-07-09.html'],
    ['', 'terms18-07-09.html'],
    [undefined, 'terms18-07-09.html'],
  ])('type %p shows %s', (type, file) => {
    expect(legalDocumentFile(type)).toBe(file);
  });
});

describe('shouldLoadInViewer', () => {
  const android = 'file:///android_asset/html/licences.html';
  const ios = 'file:///var/containers/Bundle/Application/A1/Cairnwalk.app/licences.html';

  it.each<[string, string, string | undefined, boolean]>([
    ['a web page', 'https://example.org/about', android, false],
    ['a mail link', 'mailto:someone@example.org', android, false],
    ['a phone link', 'tel:+441310000000', android, false],
    ['a page under /assets', 'https://example.org/assets/guide.html', android, true],
    ['a packaged file under /assets', 'file:///data/app/assets/html/map.html', android, true],
    ['the document itself', android, android, true],
    ['a heading of the document', `${android}#mit`, android, true],
    ['the document under another bundle path', ios.replace('/var/', '/private/var/'), ios, true],
    ['another packaged document', 'file:///android_asset/html/terms18-07-09.html', android, false],
    ['a web page named like the document', 'https://example.org/licences.html', android, false],
    ['a web page, with no document given', 'https://example.org/', undefined, false],
  ])('%s: %s', (_, url, documentUri, expected) => {
    expect(shouldLoadInViewer(url, documentUri)).toBe(expected);
  });
});
