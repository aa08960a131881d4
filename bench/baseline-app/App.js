import { View } from 'react-native';

import { useFirstScreenMark } from '../../src/core/utils/paintMarks';

// The smallest Expo web app: one View, marked painted by the same code as the real app's first screen.
export default function App() {
  useFirstScreenMark(true);
  return <View style={{ flex: 1, backgroundColor: '#0B1220' }} />;
}
