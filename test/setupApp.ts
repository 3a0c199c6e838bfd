// Setup shared by every component test: gesture handler's jest hooks.
import 'react-native-gesture-handler/jestSetup';
