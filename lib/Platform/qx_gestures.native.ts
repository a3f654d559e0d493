// The stack navigator's swipe-back runs on react-native-gesture-handler on phones.
import 'react-native-gesture-handler';
