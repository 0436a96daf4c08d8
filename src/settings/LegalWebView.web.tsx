import { useRef } from 'react';

import { shouldLoadInViewer } from './legalDocuments';
import type { LegalWebViewProps } from './LegalWebView.types';
import { openLink } from '@/platform/links';

interface LinkLike {
  href: string;
}

function linkAt(target: EventTarget | null): LinkLike | null {
  // The frame's elements belong to another window, so `instanceof Element` would fail here.
  const element = target as { closest?: (selector: string) => unknown } | null;
  return typeof element?.closest === 'function'
    ? (element.closest('a[href]') as LinkLike | null)
    : null;
}

/**
 * Our own HTML documents in a frame that runs no scripts. The frame keeps our origin so that
 * this page can see clicks on its links and apply the link rule; without scripts the document
 * itself can do nothing with that origin.
 */
export function LegalWebView({ uri, title, testID }: LegalWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);

  // Every document loaded into the frame is a new one, so the link check is added on each load.
  const watchLinks = () => {
    const shown = frame.current?.contentDocument;
    if (!shown) return;
    const documentUrl = new URL(uri, window.location.href).href;
    shown.addEventListener('click', (event) => {
      const link = linkAt(event.target);
      if (link === null || shouldLoadInViewer(link.href, documentUrl)) return;
      event.preventDefault();
      void openLink(link.href);
    });
  };

  return (
    <iframe
      ref={frame}
      src={uri}
      title={title}
      sandbox="allow-same-origin"
      data-testid={testID}
      onLoad={watchLinks}
      style={{ flex: 1, width: '100%', height: '100%', border: 'none' }}
    />
  );
}
