import type { TokenConstants } from '@tavlin/protocol';
import type { ScreenId } from '../app/screens';
import { currentLanguage, setCurrentLanguage } from '../locale/Locale';
import { LibraryCategories, SearchCategories } from '../store';
import { Config, release } from './Config';
import { readDeviceFacts, type DeviceFacts } from './Device';
import { Service, showLoadError, type LoadResult } from './Service';
import { preferencesStorage, type KeyValueStorage } from './Storage';

/** The persisted fields and their storage keys: "TavlinSetting" + the field name with a capital. */
export const settingKeys = {
  languageCode: 'TavlinSettingLanguageCode',
  teamNo: 'TavlinSettingTeamNo',
  teamName: 'TavlinSettingTeamName',
  memberNo: 'TavlinSettingMemberNo',
  memberHS: 'TavlinSettingMemberHS',
  accountNo: 'TavlinSettingAccountNo',
} as const;

/** The demonstration identity's team name. */
export const START_TEAM_NAME = 'Start';

/** A whole number from its leading run of digits; a value without one is not a number. */
export function wholeNumber(value: unknown): number {
  const m = /^\d+/.exec(String(value ?? ''));
  return m ? Number(m[0]) : NaN;
}

/** The numeric value of a stored or received number; NaN for anything that is not a number. */
function numericValue(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && /^\s*[-+]?\d+(\.\d+)?\s*$/.test(value)) return Number(value);
  return NaN;
}

const isNumber = (v: unknown): boolean => v !== undefined && !Number.isNaN(numericValue(v));

export interface SettingsDeps {
  storage: KeyValueStorage;
  device: () => Promise<DeviceFacts>;
  startModeHandle: string;
  tokenConstants: TokenConstants;
  /** Starts the loads of the reference lists (each call starts one load). */
  referenceLoads: readonly (() => Promise<LoadResult>)[];
}

/**
 * The session identity: held in memory, persisted in the device's key-value storage, and the answer to
 * every question about the user (start mode, member, account). One instance, `Settings`, serves the app.
 */
export class AppSettings {
  /** The app's version, from the build. */
  readonly appVersion = release.version;
  /** Request-token constants. */
  readonly version: string;
  readonly versionToken: string;
  statData: string | undefined;
  isStartMode = false;
  teamNo: number | undefined;
  teamName: string | undefined;
  memberNo: number | undefined;
  memberHS: string | undefined;
  /** As stored or received: text when read from storage, a number when the service sent one. */
  accountNo: number | string | undefined;
  /** The screen stack (memory only). */
  renderStack: ScreenId[] = [];
  /** What the device told at the start; it stays as it was while the app runs (the about screen shows it). */
  deviceFacts: DeviceFacts | undefined;
  /** The reference loads that the last `load` started; resolves when both have ended. */
  referenceLoads: Promise<LoadResult[]> = Promise.resolve([]);

  private readonly deps: SettingsDeps;
  private pushRegistrar: (() => void) | undefined;

  constructor(deps: SettingsDeps) {
    this.deps = deps;
    this.version = deps.tokenConstants.version;
    this.versionToken = deps.tokenConstants.versionToken;
  }

  /** The UI language ("en", "de", "fr"); undefined until `loadLanguageCode` ran. */
  get languageCode(): string | undefined {
    return currentLanguage();
  }

  /** The stored language, else "en"; stored back and made the current language. */
  async loadLanguageCode(): Promise<string> {
    const stored = await this.read('languageCode');
    const code = stored === null || stored === '' ? 'en' : stored;
    await this.storeLanguageCode(code);
    return code;
  }

  /** Rebuilds the identity and start mode from storage and builds the statistics text. */
  async init(): Promise<void> {
    this.isStartMode = false;
    const teamNo = await this.read('teamNo');
    const teamName = await this.read('teamName');
    const memberNo = await this.read('memberNo');
    const memberHS = await this.read('memberHS');
    const accountNo = await this.read('accountNo');
    const writes = [this.storeTeamNo(teamNo ?? 1)];
    this.teamName = this.memberNo = this.memberHS = this.accountNo = undefined;
    if (teamName !== null) writes.push(this.storeTeamName(teamName));
    if (memberNo !== null) writes.push(this.storeMemberNo(memberNo));
    if (memberHS !== null) writes.push(this.storeMemberHS(memberHS));
    if (accountNo !== null) writes.push(this.storeAccountNo(accountNo));
    if (this.teamNo === 1) writes.push(this.resetAll());
    if (this.accountNo === undefined) writes.push(this.resetAccountNo());
    await Promise.all(writes);
    const facts = await this.deps.device();
    this.deviceFacts = facts;
    const language = await this.loadLanguageCode();
    this.statData = [
      this.appVersion,
      facts.toolkitVersion,
      facts.deviceType,
      facts.osName,
      facts.osVersion,
      `${facts.screenWidth}x${facts.screenHeight}`,
      language,
    ].join(';');
  }

  /**
   * Runs `init`, then starts the loads of the two reference lists, which do not wait for each other; a
   * failed one shows the server error box. `referenceLoads` tells when both have ended.
   */
  async load(): Promise<void> {
    await this.init();
    this.referenceLoads = Promise.all(
      this.deps.referenceLoads.map((start) =>
        start().then((result) => {
          showLoadError(result);
          return result;
        }),
      ),
    );
  }

  /**
   * Registers the device for push notifications unless the account number is 1 (or not a number):
   * the demonstration account never registers.
   */
  push(): void {
    const account = numericValue(this.accountNo);
    if (account === 1 || Number.isNaN(account)) return;
    this.pushRegistrar?.();
  }

  /** The push registration that `push` starts; installed by the push notifications at start. */
  setPushRegistrar(register: () => void): void {
    this.pushRegistrar = register;
  }

  /** Each store operation sets the field in memory at once and returns the write of its stored copy. */
  storeLanguageCode(code: string): Promise<void> {
    setCurrentLanguage(code);
    return this.write('languageCode', code);
  }

  storeTeamNo(n: number | string): Promise<void> {
    this.teamNo = wholeNumber(n);
    return this.write('teamNo', String(this.teamNo));
  }

  storeTeamName(name: string): Promise<void> {
    this.teamName = name;
    return this.write('teamName', name);
  }

  storeMemberNo(n: number | string): Promise<void> {
    this.memberNo = wholeNumber(n);
    return this.write('memberNo', String(this.memberNo));
  }

  storeMemberHS(handle: string): Promise<void> {
    this.memberHS = handle;
    return this.write('memberHS', handle);
  }

  storeAccountNo(n: number | string): Promise<void> {
    this.accountNo = n;
    return this.write('accountNo', String(n));
  }

  /** A new identity from a registration; start mode goes off. */
  storeAll(
    teamNo: number | string,
    teamName: string,
    memberNo: number | string,
    memberHS: string,
  ): Promise<void> {
    const writes = [
      this.storeTeamNo(teamNo),
      this.storeTeamName(teamName),
      this.storeMemberNo(memberNo),
      this.storeMemberHS(memberHS),
    ];
    this.isStartMode = false;
    return Promise.all(writes).then(() => undefined);
  }

  /** The demonstration identity replaces the stored one; start mode goes on. */
  resetAll(): Promise<void> {
    const writes = [
      this.storeTeamNo(1),
      this.storeTeamName(START_TEAM_NAME),
      this.storeMemberNo(1),
      this.storeMemberHS(this.deps.startModeHandle),
    ];
    this.isStartMode = true;
    return Promise.all(writes).then(() => undefined);
  }

  /** Account 1 (no account); start mode goes on. */
  resetAccountNo(): Promise<void> {
    const write = this.storeAccountNo(1);
    this.isStartMode = true;
    return write;
  }

  /** Start mode on, nothing stored (an existing account that belongs to team 1). */
  resetStartMode(): void {
    this.isStartMode = true;
  }

  getIsStartMode(): boolean {
    return this.isStartMode;
  }

  /** False without a member number (absent, not a number, 0) and for the demonstration member. */
  isMember(): boolean {
    const member = this.memberNo;
    if (member === undefined || Number.isNaN(member) || member === 0) return false;
    return !(this.teamNo === 1 && member === 1);
  }

  /** True for a real account number: present, numeric, neither 0 nor 1. */
  hasAccountNo(): boolean {
    const account = numericValue(this.accountNo);
    return !Number.isNaN(account) && account !== 0 && account !== 1;
  }

  /** Whether the identity is complete: numbers numeric, team name and member handle not empty. */
  areSettingsValid(): boolean {
    return (
      isNumber(this.teamNo) &&
      !!this.teamName &&
      isNumber(this.memberNo) &&
      !!this.memberHS &&
      isNumber(this.accountNo)
    );
  }

  private async read(field: keyof typeof settingKeys): Promise<string | null> {
    try {
      return await this.deps.storage.get(settingKeys[field]);
    } catch (err) {
      console.error(`Settings: ${settingKeys[field]} could not be read`, err);
      return null;
    }
  }

  /** Writes never reject: a storage failure is logged and the identity in memory stays in use. */
  private async write(field: keyof typeof settingKeys, value: string): Promise<void> {
    try {
      await this.deps.storage.set(settingKeys[field], value);
    } catch (err) {
      console.error(`Settings: ${settingKeys[field]} could not be stored`, err);
    }
  }
}

/** The app's identity, on the device's storage and the app's service client. */
export const Settings: AppSettings = new AppSettings({
  storage: preferencesStorage,
  device: () => readDeviceFacts(),
  startModeHandle: Config.startModeHandle,
  tokenConstants: Config.tokenConstants,
  referenceLoads: [() => Service.loadStore(LibraryCategories), () => Service.loadStore(SearchCategories)],
});
