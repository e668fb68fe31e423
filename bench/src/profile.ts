import fs from 'node:fs';
import path from 'node:path';

/**
 * What a CPU profile of the service (node --cpu-prof) says about where its time goes: the self time
 * of each function, summed by where the code lives (the service's own folders, each library, Node's
 * internals, the garbage collector), as shares of the time it was not idle.
 */

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  hitCount?: number;
}

export interface CpuProfile {
  nodes: ProfileNode[];
  samples?: number[];
}

export interface ProfileSummary {
  label: string;
  seconds: number;
  groups: { name: string; share: number }[];
  functions: { name: string; where: string; share: number }[];
}

/** Where a function's code lives, as the summary groups it. */
export function codeGroup(functionName: string, url: string): string | null {
  if (functionName === '(idle)') return null;
  if (functionName === '(garbage collector)') return 'garbage collector';
  if (functionName === '(program)') return 'V8 and native code outside JavaScript';
  if (url === '') return `native: ${functionName || '(anonymous)'}`;
  const modules = /node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(url);
  if (modules) return `library ${modules[1]}`;
  if (url.startsWith('node:')) return `Node ${url.slice('node:'.length).split('/').slice(0, 2).join('/')}`;
  const own = /\/(server|protocol)\/src\/(?:([^/]+)\/)?/.exec(url);
  if (own) return own[1] === 'protocol' ? 'protocol' : `service ${own[2] ?? path.basename(url)}`;
  return path.basename(url);
}

/** Sums a profile's samples by function and by group, the largest first. */
export function summarize(profile: CpuProfile, label: string, seconds: number, top = 15): ProfileSummary {
  const hits = new Map<number, number>();
  if (profile.samples && profile.samples.length > 0)
    for (const id of profile.samples) hits.set(id, (hits.get(id) ?? 0) + 1);
  else for (const n of profile.nodes) hits.set(n.id, n.hitCount ?? 0);
  const groups = new Map<string, number>();
  const functions = new Map<string, { name: string; where: string; n: number }>();
  let total = 0;
  for (const node of profile.nodes) {
    const n = hits.get(node.id) ?? 0;
    if (n === 0) continue;
    const { functionName, url, lineNumber } = node.callFrame;
    const group = codeGroup(functionName, url);
    if (group === null) continue;
    total += n;
    groups.set(group, (groups.get(group) ?? 0) + n);
    const where = url
      ? `${url.replace(/^.*\/(node_modules|server|protocol)\//, '$1/')}:${lineNumber + 1}`
      : '';
    const key = `${functionName}@${where}`;
    const f = functions.get(key) ?? { name: functionName || '(anonymous)', where, n: 0 };
    f.n += n;
    functions.set(key, f);
  }
  const share = (n: number) => (total > 0 ? n / total : 0);
  return {
    label,
    seconds,
    groups: [...groups]
      .sort((a, b) => b[1] - a[1])
      .slice(0, top)
      .map(([name, n]) => ({ name, share: share(n) })),
    functions: [...functions.values()]
      .sort((a, b) => b.n - a.n)
      .slice(0, top)
      .map((f) => ({ name: f.name, where: f.where, share: share(f.n) })),
  };
}

/**
 * The profile of the thread that answered: node writes one per thread (the module loader has one of
 * its own), and the one that served the load has by far the most samples.
 */
export function readBusiestProfile(dir: string): CpuProfile | null {
  const files = fs.existsSync(dir) ? fs.readdirSync(dir).filter((f) => f.endsWith('.cpuprofile')) : [];
  let best: { profile: CpuProfile; samples: number } | null = null;
  for (const f of files) {
    const profile = JSON.parse(fs.readFileSync(path.join(dir, f), 'utf8')) as CpuProfile;
    const samples = profile.samples?.length ?? 0;
    if (!best || samples > best.samples) best = { profile, samples };
  }
  return best?.profile ?? null;
}
