// The navigators' gesture handling, set up before anything else draws.
import 'react-native-gesture-handler';
