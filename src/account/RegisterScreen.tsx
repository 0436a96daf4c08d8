/*
 * Joins the registration hook to the form. The hook gets the document viewer's show function, so
 * useLegalDocument has to run first, and the verification dialog is mounted only while the hook
 * supplies its props.
 */
import { StyleSheet, View } from 'react-native';

import { DocumentViewer } from '@/settings/DocumentViewer';

import { RegisterView } from './RegisterView';
import { useLegalDocument } from './useLegalDocument';
import { useRegistration } from './useRegistration';
import { VerificationDialog } from './VerificationDialog';

/** Creates a user-pool account, then confirms it with the e-mailed code. */
export function RegisterScreen() {
  const legalDocument = useLegalDocument();
  // Taking verification out keeps the dialog's props from being spread into RegisterView.
  const { verification, ...view } = useRegistration(legalDocument.show);
  return (
    <View style={styles.screen}>
      <RegisterView {...view} />
      <DocumentViewer {...legalDocument.viewer} />
      {verification ? <VerificationDialog {...verification} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
