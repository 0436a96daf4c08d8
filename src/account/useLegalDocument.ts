import { useState } from 'react';

import type { LegalDocument } from './TermsAgreement';

/** Which legal document the viewer shows; the last one stays in place while it slides away. */
export function useLegalDocument() {
  const [visible, setVisible] = useState(false);
  const [type, setType] = useState<LegalDocument>('terms');
  return {
    show(document: LegalDocument) {
      setType(document);
      setVisible(true);
    },
    viewer: { type, visible, onClose: () => setVisible(false) },
  };
}
