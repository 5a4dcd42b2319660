import { createScope } from '../core/scope';
import type { AppConfig } from './config';

/** The configuration record, provided by the root view to every view below it. */
export const AppConfigScope = createScope<AppConfig>('AppConfig');
