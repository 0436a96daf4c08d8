import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { shouldLoadInViewer } from './legalDocuments';
import type { LegalWebViewProps } from './LegalWebView.types';
import { openLink } from '@/platform/links';

/** Our own HTML documents, with scripts and web storage off. */
export function LegalWebView({ uri, title, testID }: LegalWebViewProps) {
  return (
    <WebView
      testID={testID}
      accessibilityLabel={title}
      source={{ uri }}
      style={styles.web}
      originWhitelist={['*']}
      scalesPageToFit
      javaScriptEnabled={false}
      domStorageEnabled={false}
      // The documents carry their styles inside: iOS needs to read that one file only.
      allowingReadAccessToURL={uri}
      // Links that would open a new window must pass the link rule too.
      setSupportMultipleWindows={false}
      onShouldStartLoadWithRequest={({ url }) => {
        if (shouldLoadInViewer(url, uri)) return true;
        void openLink(url);
        return false;
      }}
    />
  );
}

const styles = StyleSheet.create({
  web: { flex: 1, backgroundColor: 'transparent' },
});
