import type { ScreenEntry } from './screens';

interface AreaModule {
  default?: readonly ScreenEntry[];
}

/**
 * The screens of every feature area: each `controller/<area>/index.ts` default-exports its list of
 * `screen(...)` lines. Areas are found at build time, so a new area needs no line anywhere else.
 */
export function areaScreens(): ScreenEntry[] {
  const modules = import.meta.glob<AreaModule>('../controller/*/index.ts', { eager: true });
  const out: ScreenEntry[] = [];
  for (const path of Object.keys(modules).sort()) {
    const entries = modules[path].default;
    if (!Array.isArray(entries)) {
      console.warn(`${path} has no default export of screens`);
      continue;
    }
    out.push(...(entries as readonly ScreenEntry[]));
  }
  return out;
}
