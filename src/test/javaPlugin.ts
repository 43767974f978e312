import { readFileSync } from 'node:fs';
import path from 'node:path';

/** What a Java plugin of the Android project offers the web side: its name, its methods and the events it sends. */
export interface JavaPlugin {
  name: string;
  methods: Set<string>;
  events: Set<string>;
}

const SOURCES = 'android/app/src/main/java/org/example/waterassociation';

/** Reads one of the app's own plugins from its Java source, so that the TypeScript side can be held to it. */
export function javaPlugin(file: string): JavaPlugin {
  const source = readFileSync(path.resolve(SOURCES, file), 'utf8');
  const name = /@CapacitorPlugin\(\s*name\s*=\s*"(\w+)"/.exec(source)?.[1];
  if (!name) throw new Error(`${file} declares no Capacitor plugin`);
  const methods = new Set([...source.matchAll(/@PluginMethod\s+public void (\w+)\(PluginCall/g)].map((match) => match[1]));
  const events = new Set([...source.matchAll(/notifyListeners\("(\w+)"/g)].map((match) => match[1]));
  return { name, methods, events };
}
