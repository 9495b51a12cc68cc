/*
 * Fetches the signed-in student's documents and draws them as a scrolling list of previews, each
 * opening its document on another screen. The stored record supplies the enrolment number, the
 * request is made with it, and `textOutcome` sorts the answer into a list, a refusal or a failure.
 * `data`, `loadFailed` and `asking` together decide which body is drawn, so each path that ends a
 * load has to leave all three right. Signing out runs through `useMainScreen`, which gets the
 * request and the success test from here and supplies the overlay that loading the list uses too.
 */
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { StudentApi } from '../../api';
import { documentListForm, studentSignOutForm } from '../../api/forms';
import { asText } from '../../api/status';
import { useAppNavigation } from '../../app/navigation';
import type { ScreenProps } from '../../app/routes';
import { readRecord } from '../../app/store';
import { Card } from '../../components/Card';
import { ROLE_COLORS } from '../../components/COLORS';
import { MainScreenHeader } from '../../components/MainScreenHeader';
import { LoadFailed } from '../../components/LoadFailed';
import { Loader } from '../../components/Loader';
import { OfflineNotice } from '../../components/OfflineNotice';
import { useLive } from '../../components/useLive';
import { useMainScreen } from '../../components/useMainScreen';
import { useStoredRecord } from '../../components/useStoredRecord';
import { showServerText } from '../../components/serverText';
import { showToastMsg } from '../../components/Validation';
import { PdfViewer } from '../../components/PdfViewer';
import { SOMETHING_WENT_WRONG } from '../../components/messages';
import { documentsOf, textOutcome, type StudentDocument } from './studentAnswers';

const COLOR = ROLE_COLORS.student;

/** The student's main screen: a preview of each of their documents. */
export function DocumentListScreen(_: ScreenProps<'DocumentListScreen'>) {
  const { navigateTo } = useAppNavigation();
  const { width, height } = useWindowDimensions();
  // Replaced only by a 'done' answer; a refusal or a missing answer leaves the list as it was.
  const [data, setData] = useState<StudentDocument[]>([]);
  // Read once, for the list; the sign-out reads the record again when it is pressed.
  const { ready: userReady } = useStoredRecord<Record<string, unknown>>('USERDATA');
  const [loadFailed, setLoadFailed] = useState(false);
  // While the list is being asked for, it is not known to be empty.
  const [asking, setAsking] = useState(true);
  const live = useLive();
  // The overlay of this screen never shows a text.
  const { loading, loaderText, showLoader, closeActivityIndicator, _callForLogoutAPI } =
    useMainScreen({
      noIsCancel: true,
      initialLoaderText: '',
      signOutLoaderText: '',
      signOut: {
        // `logOut` has to be awaited before `getRespData`, because the answer is picked up from
        // the same `api` object afterwards. Without a stored record the request still goes out,
        // with `asText(undefined)` for both fields.
        send: async () => {
          const student = await readRecord('USERDATA');
          const api = new StudentApi();
          await api.logOut(
            studentSignOutForm({
              studentId: asText(student?.student_id),
              sessionKey: asText(student?.sesskey),
            }),
          );
          return api.getRespData();
        },
        // A refusal and a missing answer both count as not signed out.
        succeeded: (answer) => textOutcome(answer).kind === 'done',
      },
    });

  // Loads the list for one enrolment number. `loadFailed` is cleared before the request, so a
  // retry swaps the failure panel for the blank waiting view until the new answer is in.
  const _getDocumentList = async (enrollmentNo: string) => {
    showLoader();
    setAsking(true);
    setLoadFailed(false);
    const api = new StudentApi();
    await api.getDocuments(documentListForm(enrollmentNo));
    // A list that comes after the screen has gone (signed out meanwhile) has nobody to tell.
    if (!live()) return;
    closeActivityIndicator();
    setAsking(false);
    const outcome = textOutcome(api.getRespData());
    // No answer is no list: the screen offers to ask again instead of claiming there is none.
    setLoadFailed(outcome.kind === 'noAnswer');
    // Any kind other than 'done' and 'refused' ends in the general toast, a missing answer
    // included. `data` is untouched there, so a first load that is refused ends in the "No
    // documents available!" text.
    if (outcome.kind === 'done') setData(documentsOf(outcome.answer));
    else if (outcome.kind === 'refused') showServerText(outcome.message);
    else showToastMsg(SOMETHING_WENT_WRONG);
  };

  // The first load and the retry button both come through here, so a retry also takes the
  // enrolment number from the stored record.
  const _getAsyncData = () =>
    userReady.then((record) => {
      if (!live()) return;
      // With no stored student there is no number to ask with, so no request is made. `asking`
      // must still be turned off, or the blank waiting view would stay for good.
      if (record === null) {
        setAsking(false);
        return;
      }
      return _getDocumentList(asText(record.enrollment_no));
    });

  // Once per creation: coming back from a document shows the same list without a new request.
  // (A signed-in student starts here, so this screen too takes the launch screen down.)
  useEffect(() => {
    // `void` drops the promise: an effect may return only a cleanup function or nothing.
    void _getAsyncData();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Worked out on each render, so it follows a change of window size: a window of 400 by 800 gives
  // previews of 120 by 160. The grey box and the viewer inside it share the size.
  const previewSize = { width: width * 0.3, height: height * 0.2 };
  const renderItem = ({ item }: { item: StudentDocument }) => (
    <View style={styles.item}>
      <Card style={styles.card}>
        <Pressable
          role="button"
          aria-label={`Open document ${item.document_no}`}
          onPress={() =>
            navigateTo('DocumentViewScreen', { docURL: item.url, docNo: item.document_no })
          }
        >
          <View style={[styles.preview, previewSize]}>
            <PdfViewer uri={item.url} cache preview style={previewSize} />
          </View>
        </Pressable>
      </Card>
      <Text style={styles.caption}>{'Document Id: ' + item.document_no}</Text>
    </View>
  );

  // The order of the cases matters: failure first, then waiting, then empty, then the list. The
  // first three require `data` to be empty, so a loaded list is never replaced by a notice. The
  // list keys begin with the index, so two documents numbered A become `0:A` and `1:A` and do not
  // clash.
  return (
    <View style={styles.screen}>
      <MainScreenHeader
        color={COLOR}
        title="Documents"
        menu={[
          { text: 'About us', onSelect: () => navigateTo('AboutUs') },
          { text: 'Logout', onSelect: () => void _callForLogoutAPI() },
        ]}
      />
      <OfflineNotice />
      <Loader loading={loading} text={loaderText} />
      {loadFailed && data.length === 0 ? (
        <LoadFailed
          what="The documents"
          color={COLOR}
          onRetry={() => void _getAsyncData()}
          testID="documents-load-failed"
        />
      ) : asking && data.length === 0 ? (
        <View style={styles.empty} testID="documents-waiting" />
      ) : data.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>No documents available!</Text>
        </View>
      ) : (
        <FlatList
          data={data}
          keyExtractor={(item, index) => `${index}:${item.document_no}`}
          renderItem={renderItem}
          contentContainerStyle={styles.list}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  emptyText: { fontSize: 28, color: '#BDBDBD', textAlign: 'center' },
  list: { paddingVertical: 12 },
  item: { alignItems: 'center', marginVertical: 8 },
  card: { padding: 6 },
  preview: { backgroundColor: '#E0E0E0', overflow: 'hidden' },
  caption: { fontSize: 14, color: '#000', marginTop: 6 },
});

export default DocumentListScreen;
