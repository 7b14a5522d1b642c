import { registryKey } from '../registry';

/** Where the app's environment file ships. Kept out of the project root, where the build tool reads its own. */
export const ENV_FILE = 'assets/.env';

/** The registry's key for the run's environment file. */
export const ENV = registryKey<EnvFile>('EnvFile');

/** The app's environment file: lines of key=value, read once at start. */
export class EnvFile {
  private values: ReadonlyMap<string, string> | undefined;

  /** Lines without "=" and comment lines are skipped; blanks around keys and values are trimmed. */
  static parse(text: string): Map<string, string> {
    const map = new Map<string, string>();
    for (const raw of text.split(/\r?\n/)) {
      const line = raw.trim();
      if (line === '' || line.startsWith('#')) continue;
      const eq = line.indexOf('=');
      if (eq <= 0) continue;
      let value = line.slice(eq + 1).trim();
      if (value.length >= 2 && /^(['"]).*\1$/.test(value)) value = value.slice(1, -1);
      map.set(line.slice(0, eq).trim(), value);
    }
    return map;
  }

  load(text: string): void {
    this.values = EnvFile.parse(text);
  }

  get isLoaded(): boolean {
    return this.values !== undefined;
  }

  /** Reading before the file was loaded is a programming error. */
  get(key: string): string | undefined {
    if (!this.values) throw new Error('The environment file has not been loaded');
    return this.values.get(key);
  }
}
