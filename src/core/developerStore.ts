/*
 * Holds the developer settings in memory and keeps them in key-value storage as one JSON record.
 * init reads that record back; the setters change memory first, then write both values. The chosen
 * environment also goes through setEnvironment, which moves the base address later requests use.
 */
import { action, makeAutoObservable } from 'mobx';
import { DEV_CONFIG_KEY } from './storageKeys';
import { Environment, ENVIRONMENT, setEnvironment } from './environment';
import type { KeyValueStorage } from '../platform/storage';
import { log, swallow } from '../platform/log';

/** Developer settings: the chosen back end and whether the developer button shows. */
export class DeveloperStore {
  debuggerOpen = false;
  environment: ENVIRONMENT = Environment;

  constructor(private readonly storage: KeyValueStorage) {
    // A private member has to be named in the type argument before it can be left out of
    // observation.
    makeAutoObservable<DeveloperStore, 'storage'>(this, { storage: false });
  }

  async init(): Promise<void> {
    let stored: string | null;
    try {
      stored = await this.storage.getItem(DEV_CONFIG_KEY);
    } catch (error) {
      log.swallowed('developer.read', error);
      return;
    }
    if (!stored) return;
    let parsed: unknown;
    try {
      parsed = JSON.parse(stored);
    } catch (error) {
      log.swallowed('developer.parse', error);
      return;
    }
    if (!parsed || typeof parsed !== 'object') return;
    const config = parsed as { debuggerOpen?: unknown; environment?: unknown };
    const env = config.environment;
    // Code after an await runs outside the action MobX wraps around init, so these changes need
    // one of their own.
    action(() => {
      this.debuggerOpen = config.debuggerOpen === true;
      // A stored 7 or the text "2" leaves the environment as it was, while debuggerOpen is still
      // applied.
      if (env === ENVIRONMENT.Dev || env === ENVIRONMENT.Test || env === ENVIRONMENT.Release) {
        this.environment = env;
        setEnvironment(env);
      }
    })();
  }

  setCurrentEnvironment(environment: ENVIRONMENT): void {
    this.environment = environment;
    setEnvironment(environment);
    this.persist();
  }

  setDebuggerOpen(open: boolean): void {
    this.debuggerOpen = open;
    this.persist();
  }

  private persist(): void {
    const text = JSON.stringify({ debuggerOpen: this.debuggerOpen, environment: this.environment });
    // Not awaited: the change is in force in memory; a failed write is not reported.
    this.storage.setItem(DEV_CONFIG_KEY, text).catch(swallow('developer.write'));
  }
}
