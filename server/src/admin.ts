/*
 * Runs the operator's commands from the command line and turns their outcome into output and an
 * exit code: 0 for success, 2 for a mistake in the command line, 1 for other reported failures.
 * Key generation needs no settings, backup and restore get only the database setting, and the
 * remaining commands run on a database that is opened and migrated first. Commands work in two
 * stages: arguments are parsed at once, and the returned function does the work later, so a
 * mistyped option is reported before the database is touched. Output and environment come in
 * through AdminIo, so runAdmin can be called without a process of its own.
 */
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { ConfigError, loadConfig, type DatabaseSetting } from './config.js';
import { describeOpenFailure, openDatabase } from './db/database.js';
import { forMigrations, migrateToLatest } from './db/migrate.js';
import { addMember, befriend, MemberError } from './account/members.js';
import { revokeDevice } from './devices/revokeDevice.js';
import { backupDatabase, type OperatorIo } from './ops/backup.js';
import { restoreDatabase } from './ops/restore.js';
import { newVapidKeys } from './push/vapidKeys.js';

/**
 * Goes to out with exit code 0 when help is asked for, and to err with exit code 2 after a
 * mistake.
 */
const usage = `Tavlin-it operator's command

  npm run -s admin -- <command> [options]

Commands:
  add-member --email <address> --first <name> --last <name> --nick <nickname> --lang <en|de|fr>
             creates a member with team, account and library and prints its identity as JSON
             (teamNo, teamName, memberNo, memberHS, accountNo, languageCode)
  befriend <emailA> <emailB>
             makes two members confirmed friends
  revoke-device --email <address> [--handle <id> | --all]
             for a lost phone: without --handle or --all lists the member's device handles as JSON
             (handleId, createdAt, lastUsedAt, revokedAt); --handle revokes one, --all every one
             (the member joins again with a registration key)
  migrate    brings the database up to date
  backup --to <file>
             copies the database into a new file while the service runs (SQLite: an online backup,
             integrity-checked; PostgreSQL: pg_dump's custom format, the line printed and run)
  restore --from <file>
             puts a backup in the place of the database; refused while a service uses it (SQLite: the
             replaced file is kept beside it; PostgreSQL: pg_restore in one transaction)
  vapid-keys prints a new key pair for Web Push, as the two settings WEB_PUSH_PUBLIC_KEY and
             WEB_PUSH_PRIVATE_KEY (keep the private key secret; a new pair makes every browser
             subscribe again)
  --help     shows this text

The database is the one DATABASE_URL names (default: SQLite under ./data).`;

/**
 * The text is passed without its final line break, which the writer adds; a single call may still
 * hold several lines, as the usage does.
 */
export interface AdminIo {
  out: (line: string) => void;
  err: (line: string) => void;
  env: Readonly<Record<string, string | undefined>>;
}

/** A mistake in the command line: the usage is shown and the exit code is 2. */
class UsageError extends Error {}

/** Runs one operator's command; returns the exit code. */
export async function runAdmin(argv: readonly string[], io: AdminIo): Promise<number> {
  // argv starts at the command itself; the node and script paths are already cut off by the
  // caller.
  const [command, ...rest] = argv;
  if (command === undefined) {
    io.err(usage);
    return 2;
  }
  if (command === '--help' || command === '-h' || command === 'help') {
    io.out(usage);
    return 0;
  }
  // Needs neither the settings nor the database.
  if (command === 'vapid-keys') {
    if (rest.length) {
      io.err(`admin: vapid-keys takes no arguments\n\n${usage}`);
      return 2;
    }
    const keys = newVapidKeys();
    io.out(`WEB_PUSH_PUBLIC_KEY=${keys.publicKey}`);
    io.out(`WEB_PUSH_PRIVATE_KEY=${keys.privateKey}`);
    return 0;
  }
  let config;
  try {
    config = loadConfig(io.env);
  } catch (e) {
    // Only a ConfigError is reported as a message here; anything else leaves runAdmin as a
    // rejection, because this step lies outside the larger try below.
    if (e instanceof ConfigError) {
      io.err(`admin: ${e.message}`);
      return 1;
    }
    throw e;
  }
  try {
    // Object.hasOwn keeps inherited names out: "toString" would otherwise find a function on
    // Object.prototype instead of being an unknown command.
    const onFiles = Object.hasOwn(fileCommands, command) ? fileCommands[command] : undefined;
    if (onFiles) {
      // Only out and env are handed on, so a failure has to arrive as a thrown error, which the
      // catch below prints.
      await onFiles(rest)(config.database, { out: io.out, env: io.env });
      return 0;
    }
    const run = Object.hasOwn(commands, command) ? commands[command] : undefined;
    if (!run) throw new UsageError(`unknown command "${command}"`);
    // Parsing happens here, before the database is opened, so a usage error neither creates a
    // connection nor starts a migration.
    const execute = run(rest);
    let db: Db;
    try {
      // the operator's commands migrate first, and may take longer than a request
      db = openDatabase(forMigrations(config)).db;
    } catch (e) {
      io.err(`admin: ${describeOpenFailure(config.database, e)}`);
      return 1;
    }
    // From here on the database is open, and the finally closes it on each way out, including the
    // return after a failed migration. A connection left open could keep the process from ending.
    try {
      try {
        await migrateToLatest(db, { startModeHandle: config.startModeHandle });
      } catch (e) {
        io.err(`admin: ${describeOpenFailure(config.database, e)}`);
        return 1;
      }
      await execute(db, io);
    } finally {
      await db.destroy();
    }
    return 0;
  } catch (e) {
    // parseArgs marks its own errors with codes such as ERR_PARSE_ARGS_UNKNOWN_OPTION; they count
    // as usage errors just like those thrown here.
    if (e instanceof UsageError || (e as { code?: string }).code?.startsWith('ERR_PARSE_ARGS')) {
      io.err(`admin: ${(e as Error).message}\n\n${usage}`);
      return 2;
    }
    if (e instanceof MemberError) {
      io.err(`admin: ${e.message}`);
      return 1;
    }
    // Any other failure is cut down to its message, without a stack trace.
    io.err(`admin: ${(e as Error).message}`);
    return 1;
  }
}

type Db = ReturnType<typeof openDatabase>['db'];

/**
 * Splits a command into a synchronous parse, which throws on bad arguments, and an execute that
 * receives the parsed result. A is the type that ties the two together.
 */
interface Command<A> {
  parse(args: readonly string[]): A;
  execute(db: Db, args: A, io: AdminIo): Promise<void>;
}

const addMemberCommand: Command<{ email: string; first: string; last: string; nick: string; lang: string }> =
  {
    parse(args) {
      const { values, positionals } = parseArgs({
        args: [...args],
        options: {
          email: { type: 'string' },
          first: { type: 'string' },
          last: { type: 'string' },
          nick: { type: 'string' },
          lang: { type: 'string' },
        },
        strict: true,
        allowPositionals: true,
      });
      // Positionals are allowed in parseArgs only so that a stray one gets this message rather
      // than the parser's own.
      if (positionals.length) throw new UsageError(`add-member takes no argument "${positionals[0]}"`);
      // Collects all missing options for one message; a blank value such as --nick " " counts as
      // missing. The values are passed on untrimmed, since addMember trims and checks them itself.
      const missing = (['email', 'first', 'last', 'nick', 'lang'] as const).filter((k) => !values[k]?.trim());
      if (missing.length) throw new UsageError(`add-member needs ${missing.map((k) => `--${k}`).join(', ')}`);
      return {
        email: values.email!,
        first: values.first!,
        last: values.last!,
        nick: values.nick!,
        lang: values.lang!,
      };
    },
    async execute(db, a, io) {
      // No address, time or number source is given, so addMember uses the current time and draws
      // the numbers within its own transaction.
      const identity = await addMember(db, {
        email: a.email,
        firstName: a.first,
        lastName: a.last,
        nickName: a.nick,
        languageCode: a.lang,
      });
      io.out(
        JSON.stringify({
          teamNo: identity.teamNo,
          teamName: identity.teamName,
          memberNo: identity.memberNo,
          memberHS: identity.memberHS,
          accountNo: identity.accountNo,
          languageCode: identity.languageCode,
        }),
      );
    },
  };

const befriendCommand: Command<{ a: string; b: string }> = {
  parse(args) {
    // With no options declared, strict mode rejects anything that looks like one.
    const { positionals } = parseArgs({ args: [...args], options: {}, strict: true, allowPositionals: true });
    if (positionals.length !== 2) throw new UsageError('befriend needs two e-mail addresses');
    return { a: positionals[0], b: positionals[1] };
  },
  async execute(db, { a, b }, io) {
    // The order matters for strangers: the first address is recorded as the inviter. Existing
    // friendships keep their inviter.
    await befriend(db, a, b);
    io.out(`${a} and ${b} are friends`);
  },
};

const revokeDeviceCommand: Command<{ email: string; handle?: number; all: boolean }> = {
  parse(args) {
    const { values, positionals } = parseArgs({
      args: [...args],
      options: { email: { type: 'string' }, handle: { type: 'string' }, all: { type: 'boolean' } },
      strict: true,
      allowPositionals: true,
    });
    if (positionals.length) throw new UsageError(`revoke-device takes no argument "${positionals[0]}"`);
    if (!values.email?.trim()) throw new UsageError('revoke-device needs --email');
    if (values.handle !== undefined && values.all) throw new UsageError('give either --handle or --all');
    // Fifteen digits at most keep the number below Number.MAX_SAFE_INTEGER (9007199254740991), so
    // the conversion to Number is exact. Signs, blanks and decimals are rejected.
    if (values.handle !== undefined && !/^\d{1,15}$/.test(values.handle))
      throw new UsageError(`--handle must be a handle number, not "${values.handle}"`);
    return {
      email: values.email,
      handle: values.handle === undefined ? undefined : Number(values.handle),
      all: values.all ?? false,
    };
  },
  async execute(db, a, io) {
    // Compared with undefined rather than tested for truth, so --handle 0 stays handle 0 and does
    // not turn into a mere listing. Without either option the result is 'none', for which the
    // handles are listed.
    const which = a.all ? 'all' : a.handle === undefined ? 'none' : a.handle;
    const result = await revokeDevice(db, a.email, which);
    if (result.kind === 'listed') io.out(JSON.stringify(result.handles));
    else io.out(`${result.revoked} device handle(s) of ${a.email} revoked`);
  },
};

/**
 * The work is already done when execute runs, because runAdmin migrates before each command of
 * this group; only the message is left.
 */
const migrateCommand: Command<Record<string, never>> = {
  parse(args) {
    if (args.length) throw new UsageError('migrate takes no arguments');
    return {};
  },
  async execute(_db, _args, io) {
    io.out('the database is up to date');
  },
};

/** Each command checks its arguments first and then gives the work to do on the migrated database. */
const commands: Readonly<
  Record<string, (args: readonly string[]) => (db: Db, io: AdminIo) => Promise<void>>
> = {
  'add-member': (args) => {
    // Runs as soon as the command is looked up and called; the returned function keeps the parsed
    // arguments until the database is ready. The entries below follow the same pattern.
    const a = addMemberCommand.parse(args);
    return (db, io) => addMemberCommand.execute(db, a, io);
  },
  befriend: (args) => {
    const a = befriendCommand.parse(args);
    return (db, io) => befriendCommand.execute(db, a, io);
  },
  'revoke-device': (args) => {
    const a = revokeDeviceCommand.parse(args);
    return (db, io) => revokeDeviceCommand.execute(db, a, io);
  },
  migrate: (args) => {
    const a = migrateCommand.parse(args);
    return (db, io) => migrateCommand.execute(db, a, io);
  },
};

/** A file named on the command line, from the folder the operator ran npm in. */
const operatorFile = (name: string, env: AdminIo['env']) => path.resolve(env.INIT_CWD ?? process.cwd(), name);

/** The one option a backup or restore takes. */
function fileOption(command: string, option: 'to' | 'from', args: readonly string[]): string {
  // Only the named option is declared, so backup with --from, or restore with --to, fails as an
  // unknown option and shows the usage.
  const { values, positionals } = parseArgs({
    args: [...args],
    options: { [option]: { type: 'string' } },
    strict: true,
    allowPositionals: true,
  });
  if (positionals.length) throw new UsageError(`${command} takes no argument "${positionals[0]}"`);
  const file = values[option];
  if (typeof file !== 'string' || file.trim() === '')
    throw new UsageError(`${command} needs --${option} <file>`);
  // Returned as typed; operatorFile later resolves a relative name against the operator's folder.
  return file;
}

/**
 * Commands on the database as a whole: they neither migrate it nor need it migrated (a backup of a
 * database that a newer version migrated works too).
 */
const fileCommands: Readonly<
  Record<string, (args: readonly string[]) => (database: DatabaseSetting, io: OperatorIo) => Promise<void>>
> = {
  backup: (args) => {
    const to = fileOption('backup', 'to', args);
    return (database, io) => backupDatabase(database, operatorFile(to, io.env), io);
  },
  restore: (args) => {
    const from = fileOption('restore', 'from', args);
    return (database, io) => restoreDatabase(database, operatorFile(from, io.env), io);
  },
};

// True only when this module is the script node was started with, so importing runAdmin elsewhere
// runs no command. argv[1] can be absent, and pathToFileURL brings the path into the same form as
// import.meta.url.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  // Setting exitCode instead of calling process.exit lets node finish writing pending output
  // before it ends.
  process.exitCode = await runAdmin(process.argv.slice(2), {
    out: (line) => process.stdout.write(`${line}\n`),
    err: (line) => process.stderr.write(`${line}\n`),
    env: process.env,
  });
}
