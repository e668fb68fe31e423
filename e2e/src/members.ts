/*
 * Drives the operator's command as a child process to set up members and friendships directly in a
 * service's database. Each call starts its own process and waits for it to end, and an exit other
 * than code 0 becomes an error carrying the output. Creating a member also parses the printed JSON
 * into the identity that later requests are posted with, while befriending relies on the exit code
 * alone.
 */
import path from 'node:path';
import type { IssuedIdentity, LanguageCode } from '@tavlin/protocol';
import { exited, OutputTail, spawnTs, terminate, track } from './process.js';
import type { Service } from './service.js';

const adminEntry = path.join('server', 'src', 'admin.ts');

export interface NewMember {
  readonly email: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly nickName: string;
  readonly languageCode: LanguageCode;
}

/** Runs the operator's command against the service's database and returns what it printed on stdout. */
export async function runAdmin(service: Pick<Service, 'dbUrl'>, args: readonly string[]): Promise<string> {
  // The two settings come after the spread so that they override inherited values.
  const env: NodeJS.ProcessEnv = { ...process.env, DATABASE_URL: service.dbUrl, LOG_LEVEL: 'warn' };
  const child = spawnTs(adminEntry, args, env);
  track(child);
  let stdout = '';
  const stderr = new OutputTail(50);
  child.stdout?.setEncoding('utf8').on('data', (chunk: string) => (stdout += chunk));
  child.stderr?.setEncoding('utf8').on('data', (chunk: string) => stderr.push(chunk));
  // A command still running after 60 seconds gets SIGTERM, then SIGKILL one second later; the
  // signal name then arrives as `code` and fails the check for 0.
  const timer = setTimeout(() => void terminate(child, 1000), 60_000);
  const code = await exited(child).finally(() => clearTimeout(timer));
  if (code !== 0) throw new Error(`admin ${args[0] ?? ''} failed (${code}):\n${stderr}\n${stdout}`.trim());
  return stdout;
}

/** Reads the identity that add-member prints as JSON. */
export function parseIdentity(stdout: string): IssuedIdentity {
  // Text around the JSON is tolerated: `ok {"a":1} done` gives 3 and 9, so the slice takes
  // characters 3 to 9.
  const start = stdout.indexOf('{');
  const end = stdout.lastIndexOf('}');
  if (start < 0 || end < start) throw new Error(`add-member printed no identity:\n${stdout}`);
  const value = JSON.parse(stdout.slice(start, end + 1)) as Partial<IssuedIdentity>;
  const numbers = ['teamNo', 'memberNo', 'accountNo'] as const;
  const texts = ['teamName', 'memberHS', 'languageCode'] as const;
  // Zero passes as a number, whereas an empty text is rejected below.
  for (const key of numbers)
    if (typeof value[key] !== 'number') throw new Error(`add-member printed no number ${key}:\n${stdout}`);
  for (const key of texts)
    if (typeof value[key] !== 'string' || value[key] === '')
      throw new Error(`add-member printed no text ${key}:\n${stdout}`);
  return value as IssuedIdentity;
}

/** Creates a registered member (team, member, account) through the operator's command. */
export async function addMember(service: Pick<Service, 'dbUrl'>, member: NewMember): Promise<IssuedIdentity> {
  // No shell is involved, so names with spaces or quotes arrive as single arguments.
  const stdout = await runAdmin(service, [
    'add-member',
    '--email',
    member.email,
    '--first',
    member.firstName,
    '--last',
    member.lastName,
    '--nick',
    member.nickName,
    '--lang',
    member.languageCode,
  ]);
  return parseIdentity(stdout);
}

/** Makes two members (by e-mail) confirmed friends. */
export async function befriend(
  service: Pick<Service, 'dbUrl'>,
  emailA: string,
  emailB: string,
): Promise<void> {
  await runAdmin(service, ['befriend', emailA, emailB]);
}
