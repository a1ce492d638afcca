// Imported first by the entry: nothing of the app may run before a secure random source exists.
import { installSecureRandom } from '../../platform/runtime/secureRandom';

installSecureRandom();
