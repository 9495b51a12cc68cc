/*
 * Fetches the verifier's scan history and shows it in two tabs, one for secured scans and one for
 * plain QR scans. An effect waits for the stored user, sends the request and splits the answer
 * once into both lists, so the tabs share a single request. Together, lists and loadFailed give
 * each tab three states: waiting, failed with a retry, or loaded. Retrying raises a counter on
 * which the effect depends, which runs the same path again.
 */
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { scanHistoryForm } from '../../api/forms';
import { scanHistoryRequest } from '../../api/directRequests';
import { asText, statusIs } from '../../api/status';
import type { UserRecord } from '../../api/types';
import { useAppNavigation } from '../../app/navigation';
import { endSession } from '../../app/session';
import type { ScreenProps } from '../../app/routes';
import { ROLE_COLORS } from '../../components/COLORS';
import { GridHeader } from '../../components/headers';
import { TabLabel } from '../../components/TabLabel';
import { LoadFailed } from '../../components/LoadFailed';
import { Loader } from '../../components/Loader';
import { OfflineNotice } from '../../components/OfflineNotice';
import { useBackHandler } from '../../components/useBackHandler';
import { useLoader } from '../../components/useLoader';
import { useStoredRecord } from '../../components/useStoredRecord';
import { splitHistory, type HistoryLists } from './historySplit';
import { QrHistoryTab, SecureHistoryTab } from './HistoryTabs';
import { showServerRefusal } from './toast';
import { fieldValue, tokenOf } from './userFields';

/**
 * Created once, outside the component. A navigator made during rendering would be a new component
 * type each time, and React would remount the tabs and lose the selected one.
 */
const Tab = createMaterialTopTabNavigator();
/**
 * Answers that only show the server's message. 403 is kept out of this list because it also ends
 * the session.
 */
const REFUSALS = [409, 422, 400, 405, 500];

/** The verifier's past scans, fetched again at each opening, split into two tabs. */
export function VerifierHistoryScreen(_: ScreenProps<'VerifierHistoryScreen'>) {
  const { navigation, navigateTo } = useAppNavigation();
  const { ready: userReady } = useStoredRecord<UserRecord>('USERDATA');
  const { loading, loaderText, showLoader, closeActivityIndicator } = useLoader(
    'Please wait while loading...',
  );
  // Null until the server has answered: while it is being asked, the history is not known to be
  // empty, and the tabs say nothing.
  const [lists, setLists] = useState<HistoryLists | null>(null);
  // Kept apart from lists because null there already means "still waiting". The tabs test this
  // flag first, so a failure is not mistaken for an endless wait.
  const [loadFailed, setLoadFailed] = useState(false);

  const handleBackPress = () => navigateTo('VerifierMainScreen');
  useBackHandler(handleBackPress);

  // Once per opening, and again for each retry the user asks for.
  const [attempt, setAttempt] = useState(0);
  // The effect cannot be async itself, since React expects a cleanup function back and not a
  // promise; hence the inner function.
  useEffect(() => {
    // Belongs to this run of the effect, not to the whole screen. When attempt changes, the
    // cleanup turns off the old run's flag and the new run starts with its own, so a late answer
    // cannot overwrite a newer one.
    let live = true;
    async function callForAPI() {
      const user = await userReady;
      // Stops before the request is sent if the screen closed during the read of the user, and so
      // before the loader is shown.
      if (!live) return;
      showLoader();
      const answer = await scanHistoryRequest(
        scanHistoryForm({ userId: fieldValue(user?.id) }),
        tokenOf(user),
      );
      if (!live) return;
      closeActivityIndicator();
      // No answer is not an empty history: the tabs offer to ask again.
      if (answer === null) {
        // Returns with lists still null, so no tab can claim that the history is empty.
        setLoadFailed(true);
        return;
      }
      // An answer with any status but 200 gives two empty lists and not a failure: with 500, for
      // example, both tabs show the empty notice while the server's message appears. Setting the
      // lists in each case also takes the tabs out of waiting.
      setLists(splitHistory(statusIs(answer.status, 200) ? answer.data : []));
      if (REFUSALS.some((code) => statusIs(answer.status, code)))
        showServerRefusal(asText(answer.message));
      else if (statusIs(answer.status, 403)) {
        // The message is raised before the session ends, while this screen is still the one in
        // front.
        showServerRefusal(asText(answer.message));
        endSession(navigation, 'VerifierLoginScreen');
      }
    }
    void callForAPI();
    // Runs on leaving the screen and before each repeated attempt. The request itself is not
    // cancelled; its answer is simply ignored.
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [attempt]);

  // Both earlier results are cleared so that the tabs return to waiting during the new request.
  // Raising the counter, say from 0 to 1, is what starts it; the functional form counts from the
  // latest value.
  const retry = () => {
    setLoadFailed(false);
    setLists(null);
    setAttempt((count) => count + 1);
  };

  // Each tab's content is a function child, not a component, so it can read lists and loadFailed
  // directly and is drawn again when they change. An inline component would be remounted at each
  // render instead.
  return (
    <View style={styles.screen}>
      <GridHeader
        color={ROLE_COLORS.verifier}
        title="Scan history"
        columns={[1, 8, 1]}
        onBack={() => navigateTo('VerifierMainScreen')}
      />
      <OfflineNotice />
      <Loader loading={loading} text={loaderText} />
      <Tab.Navigator
        screenOptions={{
          tabBarActiveTintColor: '#fff',
          tabBarInactiveTintColor: '#dde',
          tabBarStyle: { backgroundColor: ROLE_COLORS.verifier },
          tabBarIndicatorStyle: { backgroundColor: '#fff' },
        }}
      >
        <Tab.Screen
          name="Vexa"
          options={{
            tabBarLabel: ({ focused, color }) => (
              <TabLabel text="Vexa" focused={focused} color={color} />
            ),
          }}
        >
          {() =>
            loadFailed ? (
              <HistoryFailed onRetry={retry} />
            ) : lists === null ? (
              <View style={styles.screen} testID="history-waiting" />
            ) : (
              <SecureHistoryTab list={lists.scanVexaData} navigation={navigation} />
            )
          }
        </Tab.Screen>
        <Tab.Screen
          name="QR"
          options={{
            tabBarLabel: ({ focused, color }) => (
              <TabLabel text="QR" focused={focused} color={color} />
            ),
          }}
        >
          {() =>
            loadFailed ? (
              <HistoryFailed onRetry={retry} />
            ) : lists === null ? (
              <View style={styles.screen} />
            ) : (
              <QrHistoryTab list={lists.scanQRData} />
            )
          }
        </Tab.Screen>
      </Tab.Navigator>
    </View>
  );
}

/**
 * One element for both tabs. Either button calls the same retry, which reloads both lists because
 * they come from one answer.
 */
function HistoryFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <LoadFailed
      what="The history"
      color={ROLE_COLORS.verifier}
      onRetry={onRetry}
      testID="history-load-failed"
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
});
