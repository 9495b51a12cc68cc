/*
 * A two-screen navigation app for the benchmarks. The stack opens on First, whose button pushes
 * Second, and Second's button goes back. The titles and the first button's label double as
 * markers: bench/compare.ts holds the same strings and passes them to its timing runs, so a
 * changed wording must change there too.
 */
import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { Button, StyleSheet, Text, View } from 'react-native';

// The smallest app the real one is compared with: Expo, React Navigation's native stack and
// two screens, nothing else.

type StackParams = { First: undefined; Second: undefined };

/**
 * Both routes map to undefined, so neither takes parameters and navigate needs only the route's
 * name.
 */
const Stack = createNativeStackNavigator<StackParams>();

function FirstScreen({ navigation }: NativeStackScreenProps<StackParams, 'First'>) {
  return (
    <View style={styles.container}>
      <Text style={styles.title}>BLANK APP FIRST SCREEN</Text>
      <Button title="OPEN SECOND SCREEN" onPress={() => navigation.navigate('Second')} />
      <StatusBar style="auto" />
    </View>
  );
}

/**
 * First's button is the one way here, so goBack has a screen to return to.
 */
function SecondScreen({ navigation }: NativeStackScreenProps<StackParams, 'Second'>) {
  return (
    <View style={styles.container}>
      <Text style={styles.title}>BLANK APP SECOND SCREEN</Text>
      <Button title="BACK" onPress={() => navigation.goBack()} />
    </View>
  );
}

export default function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator initialRouteName="First">
        <Stack.Screen name="First" component={FirstScreen} />
        <Stack.Screen name="Second" component={SecondScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 18, marginBottom: 16 },
});
