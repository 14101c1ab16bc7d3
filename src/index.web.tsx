import { AppRegistry } from 'react-native';
import { APP_KEY, startApplication } from './app/entry';

startApplication();
AppRegistry.runApplication(APP_KEY, { rootTag: document.getElementById('root') });
