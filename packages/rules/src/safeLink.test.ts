import { safeLink } from './safeLink';

describe('links from the content', () => {
  it.each([
    ['https://tickets.example.org/castle', 'https://tickets.example.org/castle'],
    ['http://example.org', 'http://example.org'],
    ['  HTTPS://Example.org/a?b=c#d ', 'HTTPS://Example.org/a?b=c#d'],
    ['mailto:bookings@example.org', 'mailto:bookings@example.org'],
    ['tel:+441312252500', 'tel:+441312252500'],
  ])('opens %p', (address, opened) => {
    expect(safeLink(address)).toBe(opened);
  });

  it.each([
    ['javascript:alert(1)'],
    ['JavaScript:alert(1)'],
    ['java\nscript:alert(1)'],
    ['file:///etc/passwd'],
    ['intent://scan/#Intent;scheme=zxing;end'],
    ['data:text/html,<script>alert(1)</script>'],
    ['vbscript:msgbox'],
    ['sms:+441312252500'],
    ['www.example.org'],
    ['/relative/page'],
    ['https:'],
    ['https:///path-only'],
    ['https://exa mple.org'],
    ['tel:'],
    [''],
    [null],
    [undefined],
  ])('refuses %p', (address) => {
    expect(safeLink(address)).toBeNull();
  });
});
