import * as SplashScreen from 'expo-splash-screen';

// Kept up from the start until a role's first screen hides it.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

export function hideLaunchScreen(): void {
  SplashScreen.hideAsync().catch(() => undefined);
}
