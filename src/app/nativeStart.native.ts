import { setBundleId } from '../core/settings';
import { deviceInfo } from '../platform/device';
import { installSecureRandom } from '../platform/secure-random';

// Before any library that draws random bytes has loaded: they read the source once, at load.
installSecureRandom();

// The servers follow the identifier the app was installed under; nothing has reached them yet.
setBundleId(deviceInfo.bundleId);
