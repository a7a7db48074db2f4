import dayjs from 'dayjs';
import 'dayjs/locale/pt-br';
import { ApiClient } from '../api';
import { apiUrl } from '../core/settings';
import { locationService } from '../platform/location';
import { visualAlerts } from '../session/alerts/visualAlerts';
import { attachStreets } from '../platform/map';

// Every date anywhere in the app is shown in Brazilian Portuguese.
dayjs.locale('pt-br');

// The web build follows the devserver's simulated drive with the driver's own session.
locationService.attachBackend({ url: apiUrl, token: () => ApiClient.token });

// The driver's choice of visible and felt alerts, kept outside the persisted store.
void visualAlerts.restore();

// The web map draws the streets the devserver serves; Google's map on Android ignores it.
attachStreets({ url: () => `${apiUrl()}/city/streets` });
