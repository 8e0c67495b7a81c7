// Stand-ins for the navigators' tests: screens that show their route, a session and a tab
// configuration the test sets, and a trial strip the test switches.
import { useRoute } from '@react-navigation/native';
import { createContext, useContext, useEffect, type ReactNode } from 'react';
import { Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * Prints the top inset it receives, so a test can see MainTabs set it to 0 while the strip shows.
 */
function MockScreen({ name }: { name: string }) {
  const route = useRoute();
  const insets = useSafeAreaInsets();
  return <Text testID={`screen-${route.name}`}>{`${name} ${route.name} top=${insets.top}`}</Text>;
}

/** A module whose one export is a screen named `name`. */
export function screenModule(name: string) {
  // The computed key makes the object look like a module with that named export.
  return { [name]: () => <MockScreen name={name} /> };
}

type Session = { loading: boolean; user: { id: string } | null };
/**
 * Without a provider the session is restored and signed out, which leads RootNavigator to the
 * sign-in stack.
 */
const SessionContext = createContext<Session>({ loading: false, user: null });

export const sessionModule = {
  AuthProvider: ({ value, children }: { value: Session; children: ReactNode }) => (
    <SessionContext.Provider value={value}>{children}</SessionContext.Provider>
  ),
  // Logging out changes nothing here; a test signs out by giving the provider another value.
  useAuth: () => ({ ...useContext(SessionContext), logout: async () => {} }),
};

const HiddenContext = createContext<readonly string[]>([]);
export const appConfigModule = {
  AppConfigProvider: ({ hidden, children }: { hidden: readonly string[]; children: ReactNode }) => (
    <HiddenContext.Provider value={hidden}>{children}</HiddenContext.Provider>
  ),
  useAppConfig: () => {
    const hidden = useContext(HiddenContext);
    // A new function on each render, so MainTabs recomputes its tabs each time; its joined key
    // keeps the layout effect from rerunning.
    return { tabVisibility: {}, isTabVisible: (tab: string) => !hidden.includes(tab) };
  },
};

/**
 * A plain object: changing it takes effect only at the strip's next render.
 */
export const strip = { shown: false };
export const stripModule = {
  GlobalTrialStrip: ({ onVisibilityChange }: { onVisibilityChange: (shown: boolean) => void }) => {
    const shown = strip.shown;
    // Reported from an effect, since the callback sets state in the parent.
    useEffect(() => onVisibilityChange(shown), [onVisibilityChange, shown]);
    return shown ? <Text testID="trial-strip">strip</Text> : null;
  },
};

