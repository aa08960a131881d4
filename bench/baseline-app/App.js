import { View } from 'react-native';

// The smallest Expo web app: one View, and the same mark the real app sets once its first screen is painted.
export default function App() {
  return (
    <View
      style={{ flex: 1, backgroundColor: '#0B1220' }}
      onLayout={() => requestAnimationFrame(() => performance.mark('nirvo:first-screen'))}
    />
  );
}
