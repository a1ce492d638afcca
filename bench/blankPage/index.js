// A blank react-native-web page: the yardstick of the app's cold start.
import { registerRootComponent } from 'expo';
import { View } from 'react-native';

function Blank() {
  return <View style={{ flex: 1 }} testID="blank-root" />;
}

registerRootComponent(Blank);
