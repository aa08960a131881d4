import { Text, View } from 'react-native';

function MyApp() {
  return (
    <View style={{ flex: 1, backgroundColor: '#0B1220', alignItems: 'center', justifyContent: 'center' }}>
      <Text style={{ color: '#fff' }}>Nirvo</Text>
    </View>
  );
}

/** Runs the start-up sequence and gives the root component. */
export function startApp() {
  return MyApp;
}
