import { buildAppConfig } from '../app/build-config';
import { AppConfig } from '../app/config';

/** This build's configuration record with some fields replaced (tests only). */
export function configWith(fields: Partial<AppConfig>): AppConfig {
  return new AppConfig({ ...buildAppConfig(), ...fields });
}
