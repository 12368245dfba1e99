// The build settings, validated once when the app loads. A missing or
// malformed key stops start-up with a message that names the key, never its value.
import Constants from 'expo-constants';

import { parseConfig, type Config } from './configSchema';

export { ConfigError, parseConfig, type Config } from './configSchema';

export const config: Config = parseConfig(Constants.expoConfig?.extra);
