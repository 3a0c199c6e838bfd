/**
 * The app's navigation and state stack with one trivial screen and nothing else: the root stack,
 * the drawer, the tabs, the device stack, a MobX-State-Tree store read by an observer, safe
 * areas and the gesture root from its single module. Its cold start and its start-up
 * JavaScript are the floors the app's are held against.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { types } from 'mobx-state-tree';
import { createContext, useContext, useState } from 'react';
import { Text, View } from 'react-native';
import GestureRoot from 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const GreetingStore = types.model('GreetingStore', { text: 'Skeleton' });

const RootStack = createNativeStackNavigator();
const Drawer = createDrawerNavigator();
const Tabs = createBottomTabNavigator();
const InnerStack = createNativeStackNavigator();

const fill = { flex: 1 } as const;

const GreetingContext = createContext(GreetingStore.create());

const GreetingScreen = observer(function GreetingScreen() {
  const greeting = useContext(GreetingContext);
  return (
    <View style={fill}>
      <Text role="heading">{greeting.text}</Text>
    </View>
  );
});

function Inner() {
  return (
    <InnerStack.Navigator screenOptions={{ headerShown: false }}>
      <InnerStack.Screen name="Greeting" component={GreetingScreen} />
    </InnerStack.Navigator>
  );
}

function Main() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="Stack" component={Inner} />
    </Tabs.Navigator>
  );
}

function Drawn() {
  return (
    <Drawer.Navigator screenOptions={{ headerShown: false, drawerPosition: 'right' }}>
      <Drawer.Screen name="Main" component={Main} />
    </Drawer.Navigator>
  );
}

export function Skeleton() {
  const [greeting] = useState(() => GreetingStore.create());
  return (
    <GestureRoot style={fill}>
      <SafeAreaProvider>
        <GreetingContext.Provider value={greeting}>
          <NavigationContainer>
            <RootStack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
              <RootStack.Screen name="Drawer" component={Drawn} />
            </RootStack.Navigator>
          </NavigationContainer>
        </GreetingContext.Provider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
