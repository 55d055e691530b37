import { parseConfig, type AppConfig, type ConfigProblem } from './configRules';
import { showConfigError } from './configErrorScreen';

export type { AppConfig } from './configRules';

export class ConfigError extends Error {
  constructor(readonly problems: ConfigProblem[]) {
    super(
      'Invalid configuration: ' +
        problems.map((problem) => `${problem.variable} ${problem.message}`).join('; '),
    );
    this.name = 'ConfigError';
  }
}

function loadConfig(): AppConfig {
  const result = parseConfig(import.meta.env);
  if (result.ok) return result.config;
  // Every module that needs a setting imports this one first, so stopping here keeps the rest of
  // the client (the backend client above all) from starting half-configured.
  const root = typeof document === 'undefined' ? null : document.getElementById('root');
  if (root) showConfigError(root, result.problems);
  throw new ConfigError(result.problems);
}

export const config: AppConfig = loadConfig();
