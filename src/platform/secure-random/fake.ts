export { installSecureRandom } from './index';
