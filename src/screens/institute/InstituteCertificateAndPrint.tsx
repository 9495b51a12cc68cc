import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { StyleSheet, View } from 'react-native';

import type { InstituteScanRecord } from '../../api/types';
import { navigateTo, type AppNavigation } from '../../app/navigation';
import type { ScreenProps } from '../../app/routes';
import { ROLE_COLORS } from '../../components/COLORS';
import { GridHeader } from '../../components/headers';
import { TabLabel } from '../../components/TabLabel';
import { useBackHandler } from '../../components/useBackHandler';
import { useStoredRecord } from '../../components/useStoredRecord';
import { VerdictBand } from '../../components/VerdictBand';
import { documentVerdict } from './certificateRules';
import { CertificateTab } from './CertificateTab';
import { PrintDetailsTab } from './PrintDetailsTab';

const COLOR = ROLE_COLORS.institute;

type TabParamList = { 'View Certificate': undefined; 'View Printing Details': undefined };
const Tab = createMaterialTopTabNavigator<TabParamList>();

/** What the server answered to a staff scan: the certificate, and its printed copy's details. */
export function InstituteCertificateAndPrint({
  navigation,
  route,
}: ScreenProps<'InstituteCertificateAndPrint'>) {
  // The tabs move on through this screen's stack, not through the tab navigator.
  const stack: AppNavigation = navigation;
  const dataAboveCertificate = route.params?.dataAboveCertificate ?? '';
  // Read once for the band and both tabs: each read of the sealed record is a decryption, and
  // reads wait for each other, so a tab's own read would hold its first lines back.
  const { record, loaded } = useStoredRecord<InstituteScanRecord>('CERTIFICATESCANNEDDATA');
  const verdict = documentVerdict(record);

  const handleBackPress = () => navigateTo(stack, 'InstituteMainScreen');
  useBackHandler(handleBackPress);

  return (
    <View style={styles.screen}>
      <GridHeader
        color={COLOR}
        title="Scanned Details"
        columns={[2, 10, 1]}
        onBack={() => navigateTo(stack, 'InstituteMainScreen')}
      />
      {/* Above both tabs: the verdict belongs to the whole scan. */}
      {verdict ? <VerdictBand verdict={verdict} /> : null}
      <Tab.Navigator
        initialRouteName="View Certificate"
        screenOptions={{
          tabBarStyle: styles.tabBar,
          tabBarIndicatorStyle: styles.indicator,
          tabBarActiveTintColor: '#fff',
          tabBarInactiveTintColor: '#fff',
        }}
      >
        <Tab.Screen
          name="View Certificate"
          options={{
            tabBarLabel: ({ focused, color }) => (
              <TabLabel text="View Certificate" focused={focused} color={color} boldWhenActive />
            ),
          }}
        >
          {() => (
            <CertificateTab
              navigation={stack}
              record={record}
              dataAboveCertificate={dataAboveCertificate}
            />
          )}
        </Tab.Screen>
        <Tab.Screen
          name="View Printing Details"
          options={{
            tabBarLabel: ({ focused, color }) => (
              <TabLabel
                text="View Printing Details"
                focused={focused}
                color={color}
                boldWhenActive
              />
            ),
          }}
        >
          {() => <PrintDetailsTab navigation={stack} record={record} loaded={loaded} />}
        </Tab.Screen>
      </Tab.Navigator>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  // Drawn as one piece with the header above it: no shadow between them.
  tabBar: { backgroundColor: COLOR, elevation: 0, shadowOpacity: 0, borderBottomWidth: 0 },
  indicator: { backgroundColor: '#fff', height: 3 },
});
