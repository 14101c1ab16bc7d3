import { AppRegistry } from 'react-native';
import LaunchScreen from './components/LaunchScreen';

const APP_KEY = 'corvelane';

AppRegistry.registerComponent(APP_KEY, () => LaunchScreen);
AppRegistry.runApplication(APP_KEY, { rootTag: document.getElementById('root') });
