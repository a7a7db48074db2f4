import dayjs from 'dayjs';
import 'dayjs/locale/pt-br';
import { LogBox } from 'react-native';

// Every date anywhere in the app is shown in Brazilian Portuguese.
dayjs.locale('pt-br');
LogBox.ignoreAllLogs();
