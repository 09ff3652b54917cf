// The benchmark's second peer: a hello-world Expo Router app, built by the same Expo tooling as the real one.
import { Text, View } from 'react-native';

export default function Index() {
  return (
    <View style={{ flex: 1, backgroundColor: '#050505', alignItems: 'center', justifyContent: 'center' }}>
      <Text style={{ color: '#fff', fontSize: 32 }}>Hello</Text>
    </View>
  );
}
