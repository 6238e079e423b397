// The framework floor: the app's navigation, storage and calendar libraries, drawing one text.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { AppRegistry, Text } from 'react-native';
import { Calendar } from 'react-native-calendars';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Tabs = createMaterialTopTabNavigator();
const Stack = createNativeStackNavigator();

function First() {
  return <Text testID="floor-text">Floor</Text>;
}

function HomeStack() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="First" component={First} options={{ headerShown: false }} />
    </Stack.Navigator>
  );
}

function Floor() {
  void AsyncStorage.getItem('floor');
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Tabs.Navigator tabBarPosition="bottom">
          <Tabs.Screen name="Home" component={HomeStack} />
          <Tabs.Screen name="Calendar" component={Calendar} />
        </Tabs.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

AppRegistry.registerComponent('floor', () => Floor);
AppRegistry.runApplication('floor', { rootTag: document.getElementById('root') });
