// The framework floor: the app's navigation and storage libraries, drawing one text with every other tab drawn
// on first use; and, for the Events tap, a tab that asks for the events and lists them in plain rows.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useLayoutEffect, useState, type ReactElement } from 'react';
import { ActivityIndicator, AppRegistry, FlatList, Pressable, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Tabs = createMaterialTopTabNavigator();
const Stack = createNativeStackNavigator();

/**
 * The harness takes the first sight of this test id as the floor's start time.
 */
function First() {
  return <Text testID="floor-text">Floor</Text>;
}

/**
 * The fields of an event that the list uses; the times are in seconds since the epoch.
 */
interface Row {
  id: number;
  title: string;
  description: string;
  start_time: number;
  end_time: number;
}

/**
 * Serves both the row style and getItemLayout, which must agree: the list places row 10 at 620 px
 * without measuring it.
 */
const rowHeight = 62;
/**
 * Date wants milliseconds, hence the 1000. The first five characters are hours and minutes in the
 * local time zone, such as "09:30".
 */
const time = (seconds: number) => new Date(seconds * 1000).toTimeString().slice(0, 5);

/**
 * rows is null until the reply is in, which shows the spinner; an empty reply gives an empty list
 * instead. The spinner has no event-row id, so the harness's wait ends only at a real row.
 */
function EventsList() {
  const [rows, setRows] = useState<Row[] | null>(null);
  // A layout effect runs before the browser paints, so the request does not wait for the spinner
  // to be drawn. The empty list of dependencies keeps it to one request per mount.
  useLayoutEffect(() => {
    void fetch('/v1/apps/events', {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: JSON.stringify({ api_key: process.env.EXPO_PUBLIC_FLOOR_API_KEY, offset: 0, limit: 1000 }),
    })
      .then((res) => res.json())
      .then((reply: { data: { events: Row[] } }) => setRows(reply.data.events));
  }, []);
  if (!rows) return <ActivityIndicator />;
  return (
    <FlatList
      data={rows}
      keyExtractor={(row) => String(row.id)}
      getItemLayout={(_, index) => ({ length: rowHeight, offset: rowHeight * index, index })}
      renderItem={({ item }) => (
        <Pressable testID="event-row" style={{ height: rowHeight, flexDirection: 'row' }}>
          <View style={{ width: 82 }}>
            <Text>{time(item.start_time)}</Text>
            <Text>{time(item.end_time)}</Text>
          </View>
          <View style={{ flex: 1 }}>
            <Text numberOfLines={1}>{item.title}</Text>
            <Text numberOfLines={1}>{item.description}</Text>
          </View>
        </Pressable>
      )}
    />
  );
}

/**
 * Each call makes a new component type, so call it at module level: inside a render, React would
 * see another type each time and mount the tab again.
 */
const stackOf = (name: string, Screen: () => ReactElement) =>
  function Tab() {
    return (
      <Stack.Navigator>
        <Stack.Screen name={name} component={Screen} options={{ headerShown: false }} />
      </Stack.Navigator>
    );
  };
const HomeStack = stackOf('First', First);
const EventsStack = stackOf('List', EventsList);

function Floor() {
  // Reads from storage as the app renders, and drops the result; nothing waits for it.
  void AsyncStorage.getItem('floor');
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Tabs.Navigator tabBarPosition="bottom" screenOptions={{ lazy: true }}>
          <Tabs.Screen name="Home" component={HomeStack} />
          <Tabs.Screen name="Events" component={EventsStack} options={{ tabBarButtonTestID: 'tab-Events' }} />
        </Tabs.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

AppRegistry.registerComponent('floor', () => Floor);
// The root element is looked up as this line runs, so it must already be in the document.
AppRegistry.runApplication('floor', { rootTag: document.getElementById('root') });
