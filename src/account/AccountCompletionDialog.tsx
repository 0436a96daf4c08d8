import { useEffect, useRef, useState } from 'react';
import { Keyboard, Modal } from 'react-native';

import { WebColumn } from '@/controls/WebColumn';
import { usePlayerView } from '@/playerData/readHooks';
import { useUpdateTermsConditions } from '@/playerData/writeHooks';
import { hideLaunchSplash } from '@/platform/launchSplash';
import { stringIsEmpty } from '@/domain/text';
import { DocumentViewer } from '@/settings/DocumentViewer';

import { AccountCompletionView } from './AccountCompletionView';
import { completionCheck, withoutWhiteSpace } from './formChecks';
import { useLegalDocument } from './useLegalDocument';
import { useDialogAnimation } from '@/controls/motion';

/**
 * Asks a player whose record has not agreed to the terms (a new Facebook player) for a user
 * name and the agreement. It shows exactly while the player view says not agreed, so the
 * saved agreement's optimistic result sends it away, and a refused save brings it back.
 */
export function AccountCompletionDialog() {
  const dialogAnimation = useDialogAnimation();
  const { username: viewUsername, tcagreed } = usePlayerView();
  const onUpdateTermsConditions = useUpdateTermsConditions();
  const [username, setUsername] = useState(viewUsername);
  const [termsAgreed, setTermsAgreed] = useState(false);
  const [error, setError] = useState('');
  const legalDocument = useLegalDocument();
  // The record's name is offered once; after that only the player's typing changes the field.
  const nameLoaded = useRef(false);

  useEffect(() => {
    if (nameLoaded.current || stringIsEmpty(viewUsername)) return;
    nameLoaded.current = true;
    setUsername(viewUsername);
  }, [viewUsername]);

  const connect = () => {
    Keyboard.dismiss();
    const problem = completionCheck(username, termsAgreed);
    if (problem) {
      setError(problem);
      return;
    }
    void onUpdateTermsConditions(username, true);
  };

  return (
    <Modal visible={!tcagreed} animationType={dialogAnimation} onRequestClose={() => {}}>
      <WebColumn>
        <AccountCompletionView
          username={username}
          termsAgreed={termsAgreed}
          message={error}
          onChangeUsername={(text) => {
            setUsername(withoutWhiteSpace(text));
            setError('');
          }}
          onToggleTerms={() => {
            setTermsAgreed((agreed) => !agreed);
            setError('');
          }}
          onShowDocument={legalDocument.show}
          onConnect={connect}
          onHeaderReady={hideLaunchSplash}
        />
      </WebColumn>
      <DocumentViewer {...legalDocument.viewer} />
    </Modal>
  );
}
